// The state-of-residence picker: a bottom sheet with a search field over the list of states.
//
// The picker object keeps the search text and the last search result itself; the sheet redraws only
// itself when they change, never the page that opened it.
import type { StateItem } from '../../model/state_item';
import { CataloguePicker } from '../widget/picker_sheet';

/** Where the chosen state's name goes: the page's "State" field. */
export type TextTarget = { setText(text: string): void };

export class StatePopup extends CataloguePicker<StateItem> {
  /** Sorts `stateList` in place, by name (letter case ignored). */
  constructor(
    readonly stateList: StateItem[],
    readonly targetController: TextTarget,
    readonly onStateSelected: () => void,
  ) {
    super(
      stateList,
      (state) => {
        targetController.setText(state.name);
        onStateSelected();
      },
      {
        title: 'Select state of residence',
        testID: 'state-popup',
        searchTestID: 'state-search',
        rowTestID: (state) => `state-row-${state.id}`,
        searchPlaceholder: 'Search',
      },
    );
  }

  /** The search field's text; a new picker starts empty. */
  get searchController(): string {
    return this.searchText;
  }

  /** The result of the last search; absent until the search text first changes. */
  get filteredStates(): StateItem[] | undefined {
    return this.searchResults;
  }

  /** The rows the sheet shows now: the search result while there is a search text, else every state. */
  shownStates(): readonly StateItem[] {
    return this.shown();
  }
}
