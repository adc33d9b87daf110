/*
 * Drives the state picker through its rendered sheet: a dialog host is mounted, the picker opens
 * its sheet in it, and typing or tapping is judged by the rows left on screen. The open dialogs
 * are state shared between tests, so they are closed after each one. The picker reports a choice
 * through a text target and a callback, which the tests replace with recorders to compare values
 * and order.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { loadStateList } from '../../model/state_database';
import { StateItem } from '../../model/state_item';
import { DialogHost, closeAllDialogs, openDialogCount } from '../widget/dialog_host';
import { StatePopup } from './state_popup';

/**
 * Reads the names in screen order. Each row holds a single text whose only child is the name, so
 * the pattern that matches any character finds exactly one element per row.
 */
function shownNames(): string[] {
  const sheet = screen.getByTestId('state-popup');
  return within(sheet)
    .queryAllByTestId(/^state-row-/)
    .map((row) => within(row).getByText(/./).props.children as string);
}

/**
 * A row's style is an array with false in place of a missing stripe, so falsy entries are dropped
 * before a colour is looked for; a plain row gives undefined.
 */
function rowBackground(id: number): unknown {
  const style = screen.getByTestId(`state-row-${id}`).props.style as unknown;
  const flat = ([] as unknown[]).concat(style).filter(Boolean) as { backgroundColor?: string }[];
  return flat.map((s) => s.backgroundColor).find((c) => c !== undefined);
}

function open(list = loadStateList()) {
  const chosen: string[] = [];
  const selected = jest.fn();
  const popup = new StatePopup(list, { setText: (text) => chosen.push(text) }, selected);
  render(<DialogHost />);
  act(() => popup.build());
  return { popup, chosen, selected, list };
}

afterEach(() => act(() => closeAllDialogs()));

describe('StatePopup', () => {
  it('sorts the page’s own list in place by name, letter case ignored', () => {
    const list = [new StateItem(3, 'kano'), new StateItem(1, 'Abia'), new StateItem(2, 'Jigawa')];
    new StatePopup(list, { setText: () => {} }, () => {});
    expect(list.map((s) => s.name)).toEqual(['Abia', 'Jigawa', 'kano']);
  });

  it('lists all 37 states under its title, striping every other row from the first', () => {
    open();
    expect(screen.getByText('Select state of residence')).toBeTruthy();
    const names = shownNames();
    expect(names).toHaveLength(37);
    expect(names.slice(0, 3)).toEqual(['Abia', 'Adamawa', 'Akwa Ibom']);
    expect(rowBackground(1)).toBe('#8b53df10');
    expect(rowBackground(2)).toBeUndefined();
    expect(rowBackground(3)).toBe('#8b53df10');
  });

  it.each(['abu', 'ABU', 'Abu'])('the search %j lists only "FCT - Abuja"', (query) => {
    open();
    fireEvent.changeText(screen.getByTestId('state-search'), query);
    expect(shownNames()).toEqual(['FCT - Abuja']);
    // The match is now at index 0, so it is striped: stripes follow the place on screen, not the
    // id.
    expect(rowBackground(15)).toBe('#8b53df10');
  });

  it('keeps table order in a search result, shows nothing for no match and everything once cleared', () => {
    const { popup } = open();
    fireEvent.changeText(screen.getByTestId('state-search'), 'ko');
    expect(shownNames()).toEqual(['Kogi', 'Sokoto']);
    fireEvent.changeText(screen.getByTestId('state-search'), 'RI');
    expect(shownNames()).toEqual(['Cross River', 'Rivers']);
    fireEvent.changeText(screen.getByTestId('state-search'), 'zz');
    expect(shownNames()).toEqual([]);
    // An empty result still counts as a result, so the sheet shows no rows instead of falling back
    // to the full list.
    expect(popup.filteredStates).toEqual([]);
    fireEvent.changeText(screen.getByTestId('state-search'), '');
    expect(shownNames()).toHaveLength(37);
  });

  it('a tapped row closes the sheet, then fills the field with its name, then tells the page', () => {
    const order: string[] = [];
    const popup = new StatePopup(
      loadStateList(),
      {
        // Counting dialogs inside the callback fixes the order: 0 means the sheet had already
        // closed when the text was set.
        setText: (text) => order.push(`text ${text} (dialogs open: ${openDialogCount()})`),
      },
      () => order.push('selected'),
    );
    render(<DialogHost />);
    act(() => popup.build());
    fireEvent.changeText(screen.getByTestId('state-search'), 'lag');
    fireEvent.press(screen.getByText('Lagos'));
    expect(order).toEqual(['text Lagos (dialogs open: 0)', 'selected']);
    expect(screen.queryByTestId('state-popup')).toBeNull();
  });

  it('a new picker starts with an empty search', () => {
    const list = loadStateList();
    const first = open(list);
    fireEvent.changeText(screen.getByTestId('state-search'), 'abu');
    act(() => closeAllDialogs());
    // The second picker reuses the first one's array, which shows that a search leaves the list
    // whole and that its text belongs to the picker.
    const second = new StatePopup(first.list, { setText: () => {} }, () => {});
    act(() => second.build());
    expect(screen.getByTestId('state-search').props.value).toBe('');
    expect(shownNames()).toHaveLength(37);
  });
});
