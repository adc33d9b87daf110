// The browser's receipt picture: html2canvas draws the receipt's element, with its logging off (its
// debug lines would carry the receipt's pictures into the console).
// Loaded by its file name: the tests run as a phone, whose twin is the default.
const web = jest.requireActual<typeof import('./receipt_share.web')>('./receipt_share.web');
const { capturePng } = web;

const mockDraw = jest.fn(async (_element: unknown, _options: unknown) => ({
  toDataURL: (type: string) => `data:${type};base64,iVBORw0KGgo=`,
}));
web.drawing.load = async () => mockDraw as unknown as Awaited<ReturnType<typeof web.drawing.load>>;

describe('the receipt picture in the browser', () => {
  it('draws the element with logging off and gives its PNG in base64', async () => {
    const element = { tagName: 'DIV' };
    await expect(capturePng({ current: element }, 0)).resolves.toBe('iVBORw0KGgo=');
    expect(mockDraw).toHaveBeenCalledTimes(1);
    expect(mockDraw.mock.calls[0]?.[0]).toBe(element);
    expect(mockDraw.mock.calls[0]?.[1]).toMatchObject({ logging: false });
  });

  it('draws nothing for a view that is not shown', async () => {
    mockDraw.mockClear();
    await expect(capturePng({ current: null }, 0)).rejects.toThrow('not shown');
    expect(mockDraw).not.toHaveBeenCalled();
  });
});
