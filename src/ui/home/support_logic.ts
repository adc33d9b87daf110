// The support screen's rows and links, and the launch of a link through the launcher layer.
import type { SupportContacts } from '../../constants/settings';
import { launcher } from '../../platform/launcher';
import { log } from '../../utils/log';
import { type AppIcon, fontAwesome, material } from '../widget/app_icon';

export const greeting = 'Hello, I am contacting you from tavuwallet App';

/** The greeting written as a URI path: blanks as %20, letters and the comma unchanged. */
export function encodedGreeting(): string {
  return encodeURI(greeting);
}

/** The click-to-chat link: the https form on every platform (the messaging app opens it when installed). */
export function whatsAppLink(contacts: SupportContacts): string {
  return `https://${contacts.clickToChatHost}/${contacts.supportWhatsAppNumber}/?text=${encodedGreeting()}`;
}

export type SupportRow = {
  readonly icon: AppIcon;
  readonly title: string;
  readonly subtitle: string;
  readonly link: string;
};

export function supportRows(contacts: SupportContacts): SupportRow[] {
  return [
    {
      icon: material('mail-outline'),
      title: 'Email',
      subtitle: contacts.supportEmailAddress,
      link: `mailto:${contacts.supportEmailAddress}`,
    },
    {
      icon: material('phone-android'),
      title: 'Phone',
      subtitle: contacts.supportPhoneNumber,
      link: `tel:${contacts.supportPhoneNumber}`,
    },
    {
      icon: fontAwesome('whatsapp'),
      title: 'Whatsapp',
      subtitle: 'tavuwallet chat',
      link: whatsAppLink(contacts),
    },
    {
      icon: fontAwesome('twitter'),
      title: 'tavuwallet Twitter',
      subtitle: 'Follow tavuwallet on Twitter',
      link: contacts.twitterPageLink,
    },
    {
      icon: fontAwesome('facebook'),
      title: 'tavuwallet Facebook',
      subtitle: 'Follow tavuwallet on Facebook',
      link: contacts.facebookPageLink,
    },
    {
      icon: fontAwesome('instagram'),
      title: 'tavuwallet Instagram',
      subtitle: 'Follow tavuwallet on Instagram',
      link: contacts.instagramPageLink,
    },
    {
      icon: fontAwesome('linkedin'),
      title: 'tavuwallet LinkedIn',
      subtitle: 'Follow tavuwallet on LinkedIn',
      link: contacts.linkedInPageLink,
    },
  ];
}

/** Opens the link when the launcher can; otherwise only logs "Could not launch " and the link. */
export async function launchURL(link: string): Promise<boolean> {
  const links = launcher();
  try {
    if (!(await links.canOpen(link))) {
      log('Could not launch ' + link);
      return false;
    }
    await links.open(link);
    return true;
  } catch (error) {
    log('Could not launch ' + link, error instanceof Error ? error.message : String(error));
    return false;
  }
}
