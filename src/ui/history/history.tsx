// The History tab: the last seven days on opening, a date-range search with the PIN, pages loaded
// as the list scrolls, and the receipt of a tapped row. The rules live in history_logic.ts.
//
// The list is virtualised, so thousands of rows scroll without all being drawn, and it holds its
// rows in the compact form of history_rows.ts. Its footer asks for the next page whenever it comes
// into view while the list is not finished.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  type StyleProp,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
  type ViewStyle,
  VirtualizedList,
  useWindowDimensions,
} from 'react-native';

import { Fonts } from '../../constants/app_colors';
import { Profile } from '../../model/profile';
import { ReceiptData, fillHistoryReceipt } from '../../model/receipt_data';
import type { Response } from '../../model/response';
import { storedValueCounts } from '../../model/app_data';
import { getString, peekString } from '../../platform/store';
import { log } from '../../utils/log';
import { formatAmount } from '../../utils/numbers';
import {
  type FooterState,
  type HistoryOutcome,
  type HistoryQuery,
  exceptionText,
  fieldDateFormat,
  footerTexts,
  historyFields,
  historyRowMetrics,
  historyLineOffsets,
  isDebit,
  listFinished,
  loadingText,
  missingFieldsText,
  missingFieldsTitle,
  nearListEnd,
  openingQuery,
  rowsToFill,
  pickerRange,
  requestHistory,
  searchQuery,
  serviceErrorTitle,
  statusFailureText,
} from './history_logic';
import { type HistoryPage, HistoryRows, type RowPlace } from './history_rows';
import { PrintReceiptUI } from '../receipts/print_receipt_ui';
import { PopupAlert } from '../widget/alert_message';
import { showDatePicker } from '../widget/date_picker';
import { useDialogContext } from '../widget/dialog_host';
import { LoadingPopup } from '../widget/loading_popup';
import { textFaceStyle } from '../widget/app_text';
import { PlainButton, PlainCell, PlainInnerText, PlainText, PlainView } from '../widget/plain_elements';
import { useRequestGuard } from '../widget/request_guard';
import { formatDate } from '../../utils/date_text';

/** The profile the history sends from, shared by every History page. */
let _profile: Profile | undefined;

const _doNothing = (): void => undefined;

function alert(title: string, message: unknown): void {
  new PopupAlert({ title, message, onOk: _doNothing }).build();
}

/**
 * Runs one request behind the loading dialog and hands its outcome to `answer`. The dialog closes
 * before anything else is shown: `answer` runs right after, within the same turn, so that the
 * dialog going and the rows or the alert that answer it are drawn in one update rather than two.
 * The request is sent once the dialog is up, unless it was sent ahead with its dialog (`sent`).
 */
async function withLoading<T>(
  query: HistoryQuery,
  startNumber: number,
  answer: (outcome: HistoryOutcome) => T,
  sent?: SentLoad,
): Promise<T> {
  const loading = sent?.loading ?? new LoadingPopup(loadingText);
  loading.build();
  const outcome = await (sent?.outcome ?? requestHistory(historyFields(_profile, query, startNumber)));
  loading.close();
  return answer(outcome);
}

function adoptStoredProfile(stored: string): void {
  if (!storedValueCounts(stored)) return;
  try {
    _profile = Profile.fromJson(JSON.parse(stored));
  } catch (error) {
    log('stored profile unreadable:', String(error));
  }
}

async function readStoredProfile(): Promise<void> {
  adoptStoredProfile(await getString('walletLogData'));
}

/** A request sent ahead of its page, with the loading dialog opened for it. */
type SentLoad = { readonly outcome: Promise<HistoryOutcome>; readonly loading: LoadingPopup };

/** The opening list's request, sent ahead of its page by `prepareHistory`. */
type EarlyLoad = SentLoad & { readonly query: HistoryQuery; readonly sentAt: number };
let _early: EarlyLoad | undefined;

// A page that mounts later than this after its request was sent ahead sends its own.
const earlyLoadMaxAgeMs = 2000;

/**
 * Sends the opening list's request now, for a History page about to be built: the tab bar calls it
 * on the tap that selects the page, so the reply is on its way while the previous page comes down
 * and this one goes up. The page takes it when it mounts; only one request is sent. The loading
 * dialog opens on the same tap, so that it is drawn with the page, not in a draw of its own once the
 * page is up (which the reply would then wait behind).
 */
export function prepareHistory(): void {
  // One sent ahead that no page took gives up its dialog.
  _early?.loading.close();
  const loading = new LoadingPopup(loadingText);
  loading.build();
  const query = openingQuery(new Date());
  const send = () => requestHistory(historyFields(_profile, query, 0));
  // The stored values have loaded by the time anyone signed in can tap a tab; the request then
  // leaves within the tap, before the page is built.
  const stored = peekString('walletLogData');
  let outcome: Promise<HistoryOutcome>;
  if (stored !== undefined) {
    adoptStoredProfile(stored);
    outcome = send();
  } else {
    outcome = readStoredProfile().then(send, (error: unknown): HistoryOutcome => {
      return { kind: 'exception', error: String(error) };
    });
  }
  _early = { query, outcome, loading, sentAt: Date.now() };
}

function takeEarlyLoad(): EarlyLoad | undefined {
  const early = _early;
  _early = undefined;
  if (early === undefined) return undefined;
  if (Date.now() - early.sentAt <= earlyLoadMaxAgeMs) return early;
  early.loading.close();
  return undefined;
}

function money(value: number | undefined): string {
  return value === undefined ? '' : `N${formatAmount(value)}`;
}

const HistoryRow = memo(function HistoryRow({
  page,
  at,
  height,
  onPress,
}: {
  page: HistoryPage;
  at: number;
  /** The row's height at the device's font scale (historyRowHeight). */
  height: number;
  onPress: (page: HistoryPage, at: number) => void;
}) {
  const text = (name: Parameters<HistoryPage['text']>[1]) => page.text(at, name) ?? '';
  const debit = isDebit({ tnxName: page.text(at, 'tnxName') });
  const lines = page.lines(at);
  return (
    <PlainButton style={rowStyle(height)} onPress={() => onPress(page, at)} testID="history-row">
      <PlainText style={rowText.title} numberOfLines={1}>
        {text('tranType')}
      </PlainText>
      <PlainView style={styles.line}>
        <PlainText style={rowText.small} numberOfLines={1}>
          {text('tnxRefNumber')}
        </PlainText>
        <PlainText style={rowText.small} numberOfLines={1}>
          <PlainInnerText
            style={debit ? styles.debit : styles.credit}
          >{`${debit ? '-' : '+'}${money(page.number(at, 'amount'))}`}</PlainInnerText>
          {` | ${money(page.number(at, 'balance'))}`}
        </PlainText>
      </PlainView>
      <PlainView style={styles.line}>
        <PlainText style={rowText.small} numberOfLines={1}>
          {text('tnxdt')}
        </PlainText>
        <PlainText style={rowText.right} numberOfLines={1}>
          {text('recipientName')}
        </PlainText>
      </PlainView>
      {lines.serviceToken !== undefined ? (
        <PlainText style={rowText.small} numberOfLines={1}>
          {lines.serviceToken}
        </PlainText>
      ) : null}
      {lines.sessionId !== undefined ? (
        <PlainText style={rowText.small} numberOfLines={1}>{`Session ID: ${lines.sessionId}`}</PlainText>
      ) : null}
      {lines.depositId !== undefined ? (
        <PlainText style={rowText.small} numberOfLines={1}>{`Deposit ID: ${lines.depositId}`}</PlainText>
      ) : null}
    </PlainButton>
  );
});

export function History() {
  const [dateRangeVisible, setDateRangeVisible] = useState(true);
  const [fromText, setFromText] = useState('');
  const [toText, setToText] = useState('');
  const [pinText, setPinText] = useState('');
  const [fromDate, setFromDate] = useState<Date | undefined>(undefined);
  const [toDate, setToDate] = useState<Date | undefined>(undefined);
  const [transactions, setTransactions] = useState(HistoryRows.empty);
  const [lastResponse, setLastResponse] = useState<Response | undefined>(undefined);
  const [emptyPage, setEmptyPage] = useState(false);
  const [loadState, setLoadState] = useState<'idle' | 'loading' | 'failed'>('idle');
  // The query that produced the list; load-more continues it.
  const listQuery = useRef<HistoryQuery>(openingQuery(new Date()));
  const receipt = useRef(new ReceiptData());
  const mounted = useRef(true);
  // One request at a time: a second tap on the search or the footer, or the list's end reached
  // again while a page is out, sends nothing (the search would send the PIN twice).
  const busy = useRef(false);
  // The search, the footer's retry and the date fields hold until their answer (alert, date dialog)
  // has closed: a held Enter or a second tap under it sends nothing.
  const guard = useRequestGuard();
  const dialogContext = useDialogContext();
  // The list's height, known once it is laid out (before the first page has arrived), and taken
  // with each page: the first draw of the rows draws those that show, not a screenful more.
  const listHeight = useRef(0);
  const [shownHeight, setShownHeight] = useState(0);
  const onListLayout = useCallback((event: LayoutChangeEvent) => {
    listHeight.current = event.nativeEvent.layout.height;
  }, []);
  // The rows as last set, read by the load-more for its start number without waiting for a redraw.
  const rowsRef = useRef(HistoryRows.empty);
  const showRows = useCallback((rows: HistoryRows) => {
    rowsRef.current = rows;
    setTransactions(rows);
    setShownHeight(listHeight.current);
  }, []);

  const finished = listFinished(transactions.length, lastResponse, emptyPage);
  // A failed load says so and offers the retry; it never claims the list is complete.
  const footer: FooterState = loadState === 'failed' ? 'failed' : finished ? 'finished' : loadState;

  // One request behind the loading dialog, holding `busy` until it is answered; the answer runs only
  // while the page is still shown (`gone` stands for it otherwise).
  const load = useCallback(
    <T,>(
      query: HistoryQuery,
      startNumber: number,
      gone: T,
      answer: (outcome: HistoryOutcome) => T,
      sent?: SentLoad,
    ): Promise<T> => {
      busy.current = true;
      return withLoading(
        query,
        startNumber,
        (outcome) => {
          busy.current = false;
          return mounted.current ? answer(outcome) : gone;
        },
        sent,
      );
    },
    [],
  );

  const fetchInitTransactions = useCallback(
    async (early: EarlyLoad | undefined) => {
      const query = early?.query ?? openingQuery(new Date());
      const show = (outcome: HistoryOutcome): void => {
        switch (outcome.kind) {
          case 'rows':
            listQuery.current = query;
            setLastResponse(outcome.envelope);
            showRows(HistoryRows.of(outcome.rows));
            setEmptyPage(false);
            break;
          case 'refused':
            setLastResponse(outcome.envelope);
            break;
          case 'status':
            setLoadState('failed');
            alert(serviceErrorTitle, statusFailureText);
            break;
          case 'exception':
            log('exception: ' + outcome.error);
            setLoadState('failed');
            alert(serviceErrorTitle, exceptionText);
        }
      };
      await load(query, 0, undefined, show, early);
    },
    [load, showRows],
  );

  const openList = useCallback(
    async (early: EarlyLoad | undefined) => {
      if (early === undefined) await readStoredProfile();
      if (mounted.current) await fetchInitTransactions(early);
    },
    [fetchInitTransactions],
  );

  useEffect(() => {
    mounted.current = true;
    // Not held in a variable here: the cleanup below would keep it, and with it the first page's
    // reply, for as long as the page is shown.
    void openList(takeEarlyLoad());
    return () => {
      mounted.current = false;
    };
  }, [openList]);

  const fetchTransactions = useCallback(async () => {
    const query = searchQuery({ pinText, fromText, toText, fromDate, toDate });
    if (query === undefined) {
      alert(missingFieldsTitle, missingFieldsText);
      return;
    }
    if (busy.current) return;
    await load(query, 0, undefined, (outcome) => {
      switch (outcome.kind) {
        case 'rows':
          listQuery.current = query;
          setLastResponse(outcome.envelope);
          showRows(HistoryRows.of(outcome.rows));
          setEmptyPage(outcome.rows.length === 0);
          setLoadState('idle');
          setDateRangeVisible(false);
          break;
        case 'refused':
          setLastResponse(outcome.envelope);
          alert(serviceErrorTitle, outcome.envelope.message);
          setDateRangeVisible(true);
          break;
        case 'status':
          alert(serviceErrorTitle, statusFailureText);
          setDateRangeVisible(true);
          break;
        case 'exception':
          log('exception: ' + outcome.error);
          alert(serviceErrorTitle, exceptionText);
      }
    });
  }, [pinText, fromText, toText, fromDate, toDate, load, showRows]);

  /** The next page of the list's own query; true when a page was loaded. */
  const filterTransactions = async (): Promise<boolean> => {
    if (busy.current) return false;
    const query = listQuery.current;
    const startNumber = rowsRef.current.length + 1;
    setLoadState('loading');
    return load(query, startNumber, false, (outcome) => {
      const search = query.pin !== undefined;
      switch (outcome.kind) {
        case 'rows':
          setLastResponse(outcome.envelope);
          showRows(rowsRef.current.appended(outcome.rows));
          setEmptyPage(outcome.rows.length === 0);
          if (search) setDateRangeVisible(false);
          setLoadState('idle');
          return true;
        case 'refused':
          setLastResponse(outcome.envelope);
          alert(serviceErrorTitle, outcome.envelope.message);
          if (search) setDateRangeVisible(true);
          break;
        case 'status':
          alert(serviceErrorTitle, statusFailureText);
          if (search) setDateRangeVisible(true);
          break;
        case 'exception':
          log('exception: ' + outcome.error);
          alert(serviceErrorTitle, exceptionText);
      }
      setLoadState('failed');
      return false;
    });
  };

  const loadMoreIfIdle = () => {
    if (footer !== 'idle') return;
    void filterTransactions();
  };

  // The list sends its end-reached only once its last row is drawn, and only once for a length of
  // the list: a jump to the end lands before that row is drawn, and nothing would follow. So any
  // scroll position within the same distance of the end asks for the next page too (once: a load
  // under way, a failed one or a finished list asks for nothing).
  const loadMoreAtEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (nearListEnd(event.nativeEvent, endThreshold)) loadMoreIfIdle();
  };

  const pick = useCallback(async (which: 'from' | 'to') => {
    const date = await showDatePicker(pickerRange(new Date()));
    if (date === undefined) return;
    if (which === 'from') {
      setFromDate(date);
      setFromText(formatDate(date, fieldDateFormat));
    } else {
      setToDate(date);
      setToText(formatDate(date, fieldDateFormat));
    }
  }, []);

  const openReceipt = useCallback(
    (page: HistoryPage, at: number) => {
      fillHistoryReceipt(receipt.current, page.entry(at), _profile);
      new PrintReceiptUI(receipt.current).build(dialogContext);
    },
    [dialogContext],
  );

  // One receipt at a time: a second tap before it has closed opens nothing.
  const openGuarded = useCallback(
    (page: HistoryPage, at: number) => guard(() => openReceipt(page, at)),
    [guard, openReceipt],
  );

  // Rows have known heights, so the list places any row without measuring those above it.
  const { fontScale } = useWindowDimensions();
  const offsets = useMemo(
    () => historyLineOffsets(transactions.optionalLines(), fontScale),
    [transactions, fontScale],
  );
  const getItemLayout = useCallback(
    (_data: unknown, index: number) => {
      const offset = offsets[index] ?? 0;
      return { length: (offsets[index + 1] ?? offset) - offset, offset, index };
    },
    [offsets],
  );

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<RowPlace>) => (
      <HistoryRow
        page={item.page}
        at={item.at}
        height={offsets[index + 1]! - offsets[index]!}
        onPress={openGuarded}
      />
    ),
    [openGuarded, offsets],
  );

  // The switch and the search fields change only as they are used: a page of rows arriving draws
  // the list alone.
  const searchBar = useMemo(
    () => (
      <>
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>Date Range</Text>
          <Switch value={dateRangeVisible} onValueChange={setDateRangeVisible} testID="history-date-range" />
        </View>
        {dateRangeVisible ? (
          <View style={styles.searchRow}>
            <Pressable
              style={styles.field}
              onPress={() => guard(() => pick('from'))}
              testID="history-from"
              accessibilityRole="button"
            >
              <Text style={styles.fieldLabel}>From</Text>
              <Text style={styles.fieldText}>{fromText}</Text>
            </Pressable>
            <Pressable
              style={styles.field}
              onPress={() => guard(() => pick('to'))}
              testID="history-to"
              accessibilityRole="button"
            >
              <Text style={styles.fieldLabel}>To</Text>
              <Text style={styles.fieldText}>{toText}</Text>
            </Pressable>
            <View style={styles.field}>
              <Text style={styles.fieldLabel}>Pin</Text>
              <TextInput
                value={pinText}
                onChangeText={setPinText}
                secureTextEntry
                keyboardType="number-pad"
                returnKeyType="send"
                style={styles.pinInput}
                testID="history-pin"
                accessibilityLabel="Pin"
              />
            </View>
            <Pressable
              onPress={() => guard(fetchTransactions)}
              style={styles.searchButton}
              accessibilityRole="button"
              accessibilityLabel="Search"
              testID="history-search"
            >
              <MaterialIcons name="search" size={24} color="black" />
            </Pressable>
          </View>
        ) : null}
      </>
    ),
    [dateRangeVisible, fromText, toText, pinText, guard, pick, fetchTransactions],
  );

  // The page fills its tab without growing with the list: in the web build the stack lets a
  // taller page scroll the whole document, and the list must be the one that scrolls.
  return (
    <View style={styles.page}>
      <View style={StyleSheet.absoluteFill}>
        {searchBar}
        <View style={styles.divider} />
        <VirtualizedList<RowPlace>
          style={styles.list}
          data={transactions}
          getItemCount={rowCount}
          getItem={rowAt}
          keyExtractor={keyOfRow}
          renderItem={renderItem}
          CellRendererComponent={PlainCell}
          getItemLayout={getItemLayout}
          onEndReached={loadMoreIfIdle}
          onEndReachedThreshold={endThreshold}
          onScroll={loadMoreAtEnd}
          onLayout={onListLayout}
          initialNumToRender={rowsToFill(offsets, shownHeight)}
          windowSize={7}
          ListFooterComponent={
            <Pressable
              style={styles.footer}
              disabled={footer !== 'failed'}
              onPress={() => guard(filterTransactions)}
              testID="history-footer"
            >
              <Text style={styles.footerText}>{footerTexts[footer]}</Text>
            </Pressable>
          }
          testID="history-list"
        />
      </View>
    </View>
  );
}

// The distance from the end, in list heights, within which the next page is asked for.
const endThreshold = 0.2;

const rowCount = (rows: HistoryRows): number => rows.length;
const rowAt = (rows: HistoryRows, index: number): RowPlace => rows.place(index);

// Rows carry no key of their own that is sure to be unique; the list only grows at its end or is
// replaced whole, so the position is a stable key.
function keyOfRow(_row: RowPlace, index: number): string {
  return String(index);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  switchRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8, padding: 8 },
  switchLabel: { fontFamily: Fonts.poppins, fontSize: 13 },
  searchRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 6, paddingHorizontal: 8, paddingBottom: 8 },
  field: {
    flex: 1,
    borderBottomWidth: 1,
    borderBottomColor: '#bbbbbb',
    minHeight: 44,
    justifyContent: 'flex-end',
  },
  fieldLabel: { fontFamily: Fonts.poppins, fontSize: 11, color: '#666666' },
  fieldText: { fontFamily: Fonts.poppins, fontSize: 13, minHeight: 20 },
  pinInput: { fontFamily: Fonts.poppins, fontSize: 13, paddingVertical: 2, minHeight: 20 },
  searchButton: { padding: 8 },
  divider: { height: 1, backgroundColor: '#dddddd' },
  list: { flex: 1 },
  // The divider is the row's own bottom edge, so the row's height is all the list needs to know.
  row: {
    backgroundColor: 'white',
    paddingHorizontal: 12,
    paddingVertical: historyRowMetrics.paddingVertical,
    borderBottomWidth: historyRowMetrics.divider,
    borderBottomColor: '#dddddd',
    overflow: 'hidden',
  },
  title: {
    fontFamily: Fonts.poppins,
    fontSize: 14,
    lineHeight: historyRowMetrics.titleLine,
    fontWeight: '600',
  },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  small: {
    fontFamily: Fonts.poppins,
    fontSize: 12,
    lineHeight: historyRowMetrics.smallLine,
    color: '#333333',
  },
  shrink: { flexShrink: 1, textAlign: 'right' },
  debit: { color: 'red' },
  credit: { color: 'green' },
  footer: { alignItems: 'center', padding: 16 },
  footerText: { fontFamily: Fonts.poppins, fontSize: 13, color: '#666666' },
});

// A row's style for each height (the rows take a handful of heights), made once.
const rowStyles = new Map<number, StyleProp<ViewStyle>>();
function rowStyle(height: number): StyleProp<ViewStyle> {
  let style = rowStyles.get(height);
  if (style === undefined) {
    style = [styles.row, { height }];
    rowStyles.set(height, style);
  }
  return style;
}

// The rows draw React Native's own Text with their faces given once (app_text.tsx): a row is
// drawn for every row scrolled past, and the app's Text would work its style out each time.
const rowText = {
  title: textFaceStyle(styles.title),
  small: textFaceStyle(styles.small),
  right: textFaceStyle([styles.small, styles.shrink]),
};
