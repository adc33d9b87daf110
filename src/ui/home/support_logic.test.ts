/*
 * Checks the support rows, the click-to-chat link and launchURL without touching a real launcher.
 * A fake launcher is installed through setLauncher and records what it was asked and what it
 * opened, while console.log is captured into an array. Both are undone after each test, so no test
 * sees another's launcher or spy.
 */
import { supportContacts } from '../../constants/settings';
import { type Launcher, setLauncher } from '../../platform/launcher';
import { launchURL, supportRows, whatsAppLink } from './support_logic';

/**
 * Only the values that appear literally in the expected strings are replaced; the social links
 * stay as the settings give them and are compared through this object.
 */
const contacts = {
  ...supportContacts,
  supportEmailAddress: 'care@tavu.example',
  supportPhoneNumber: '+2348001234567',
  supportWhatsAppNumber: '+2348007654321',
  clickToChatHost: 'wa.me',
};

/**
 * The returned arrays are the same ones the two functions push to, so a test can read them after
 * the launch.
 */
function fakeLauncher(openable: boolean): Launcher & { opened: string[]; asked: string[] } {
  const opened: string[] = [];
  const asked: string[] = [];
  return {
    opened,
    asked,
    canOpen: async (link) => {
      asked.push(link);
      return openable;
    },
    open: async (link) => {
      opened.push(link);
    },
  };
}

let lines: string[];
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  });
});
afterEach(() => {
  setLauncher(undefined);
  jest.restoreAllMocks();
});

it('lists the seven rows with their links', () => {
  expect(supportRows(contacts).map((row) => [row.title, row.link])).toEqual([
    ['Email', 'mailto:care@tavu.example'],
    ['Phone', 'tel:+2348001234567'],
    ['Whatsapp', whatsAppLink(contacts)],
    ['tavuwallet Twitter', contacts.twitterPageLink],
    ['tavuwallet Facebook', contacts.facebookPageLink],
    ['tavuwallet Instagram', contacts.instagramPageLink],
    ['tavuwallet LinkedIn', contacts.linkedInPageLink],
  ]);
});

it('uses the https click-to-chat link with the greeting as a URI path', () => {
  expect(whatsAppLink(contacts)).toBe(
    'https://wa.me/+2348007654321/?text=Hello,%20I%20am%20contacting%20you%20from%20tavuwallet%20App',
  );
});

it('asks the launcher first and opens a link it can handle', async () => {
  const links = fakeLauncher(true);
  setLauncher(links);
  await expect(launchURL('tel:+2348001234567')).resolves.toBe(true);
  expect(links.asked).toEqual(['tel:+2348001234567']);
  expect(links.opened).toEqual(['tel:+2348001234567']);
});

// A refusal from canOpen makes launchURL resolve to false without calling open, and it does not
// reject.
it('only logs a link that nothing on the device opens', async () => {
  const links = fakeLauncher(false);
  setLauncher(links);
  await expect(launchURL('mailto:care@tavu.example')).resolves.toBe(false);
  expect(links.opened).toEqual([]);
  // On an array, toContain needs an equal element, so the whole logged line must be exactly this
  // text.
  expect(lines).toContain('Could not launch mailto:care@tavu.example');
});
