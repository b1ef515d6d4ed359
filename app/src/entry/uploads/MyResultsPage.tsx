// The uploads screen (`myresults`): results, pictures and reports waiting for the next sync.
import { useEffect } from 'preact/hooks';
import { SyncNowButton } from '../../ui/SyncNowButton';
import { MenuPage } from '../../ui/MenuPage';
import { matchesFilter, type PictureItem, type ReportItem, type ResultItem, type UploadItem } from './items';
import { deleteLeftItem, signInAs } from './leftBehind';
import { eraseQueuedReport, eraseResultFromList, eraseThisNew2, ListLDR } from './listLDR';
import { uploadItems, uploadsFilter } from './state';
import { Icon } from '../../ui/icons';
import './uploads.css';

/**
 * The glyph is chosen apart from `kind`, which only sets the style class, so the empty page can
 * pair the picture style with a check mark. Screen readers skip it, so the row's text has to carry
 * the meaning.
 */
function Marker({ kind, glyph }: { kind: 'new' | 'changed' | 'picture' | 'report'; glyph: string }) {
  return (
    <span class={`upload-marker ${kind}`} aria-hidden="true">
      <Icon name={glyph} size={20} stroke={2} />
    </span>
  );
}

/**
 * `organization` is read only after `kind` has narrowed the item to a result; for other kinds, and
 * for a result whose organization is null, the location stands alone.
 */
function Title({ item }: { item: UploadItem }) {
  return (
    <div class="upload-title">
      {item.location}
      {item.kind === 'result' && item.organization !== null ? (
        <span class="upload-org"> {item.organization}</span>
      ) : null}
    </div>
  );
}

/**
 * The lines have no id of their own, so the index serves as key; that is enough because a line is
 * plain text and holds no state. An empty list renders nothing.
 */
function Previews({ lines }: { lines: readonly string[] }) {
  return (
    <>
      {lines.map((line, i) => (
        <div class="upload-preview" key={i}>
          {line}
        </div>
      ))}
    </>
  );
}

/** An item another account left: whose it is, and the way to send it or to delete it. */
function LeftBy({ item }: { item: UploadItem }) {
  // Callers must have checked that `leftBy` is not null: the `!` below satisfies the type checker
  // but tests nothing at run time. Deleting passes the whole item, whereas the rows' own Delete
  // buttons pass just an id.
  return (
    <div class="upload-left" data-testid="upload-left">
      <div>
        Left by <b>{item.leftBy}</b>: it is sent only when {item.leftBy} signs in.
      </div>
      <div class="upload-left-actions">
        <button type="button" class="upload-left-signin" onClick={() => void signInAs(item.leftBy!)}>
          Sign in as {item.leftBy}
        </button>
        <button type="button" class="upload-left-delete" onClick={() => void deleteLeftItem(item)}>
          Delete
        </button>
      </div>
    </div>
  );
}

/**
 * Picks one of three layouts, and the order of the tests matters. `leftBy` comes first so that
 * another account's item gets its sign-in and delete actions even when its state is UPDATE; the
 * UPDATE layout further down has no buttons.
 */
function ResultRow({ item }: { item: ResultItem }) {
  if (item.leftBy !== null) {
    // The names line is dropped only when both names are empty. With one of them missing the dash
    // remains: an empty system and the test "pH" give " - pH".
    return (
      <li class="upload-row" data-testid="upload-result" data-state={item.state}>
        <Marker kind={item.state === 'UPDATE' ? 'changed' : 'new'} glyph={item.state === 'UPDATE' ? 'edit' : 'vial'} />
        <div class="upload-body">
          <Title item={item} />
          {item.system || item.test ? <div class="upload-names">{`${item.system} - ${item.test}`}</div> : null}
          <div>
            {item.testDate} <b class="upload-value">{item.result}</b>
          </div>
          <Previews lines={item.previews} />
          <LeftBy item={item} />
        </div>
      </li>
    );
  }
  // From here on `leftBy` is null. A changed result shows its date and preview lines, without
  // names, value or a Delete button.
  if (item.state === 'UPDATE') {
    return (
      <li class="upload-row" data-testid="upload-result" data-state="UPDATE">
        <Marker kind="changed" glyph="edit" />
        <div class="upload-body">
          <Title item={item} />
          <div>
            <b>{item.testDate}</b>
          </div>
          <div class="upload-gap" />
          <Previews lines={item.previews} />
        </div>
      </li>
    );
  }
  // Reached by the remaining results, with no `leftBy` and a state other than UPDATE. When the
  // organization is null the names turn bold and gain a comma, as in "North - pH,".
  const names = `${item.system} - ${item.test}`;
  return (
    <li class="upload-row" data-testid="upload-result" data-state="App">
      <Marker kind="new" glyph="vial" />
      <div class="upload-body">
        <Title item={item} />
        <div class="upload-names">{item.organization === null ? <b>{names},</b> : names}</div>
        <div>
          {item.testDate} <b class="upload-value">{item.result}</b>
        </div>
        <Previews lines={item.previews} />
      </div>
      <button type="button" class="upload-delete" onClick={() => void eraseResultFromList(item.id)}>
        Delete
      </button>
    </li>
  );
}

/**
 * The row offers one way to delete, never two: `LeftBy` brings its own button, so the plain Delete
 * appears only when `leftBy` is null. Without a thumbnail, an empty span with the same class takes
 * the image's place.
 */
function PictureRow({ item }: { item: PictureItem }) {
  return (
    <li class="upload-row" data-testid="upload-picture">
      <Marker kind="picture" glyph="image" />
      {item.thumbnail !== null ? (
        <img class="upload-thumb" src={item.thumbnail} alt="" width={60} height={60} />
      ) : (
        <span class="upload-thumb" />
      )}
      <div class="upload-body">
        <Title item={item} />
        <div>
          <b>{item.date}</b>
        </div>
        {item.leftBy !== null ? <LeftBy item={item} /> : null}
      </div>
      {item.leftBy === null ? (
        <button type="button" class="upload-delete" onClick={() => void eraseThisNew2(item.id)}>
          Delete
        </button>
      ) : null}
    </li>
  );
}

/**
 * Follows the picture row's rule for deleting, but its button calls `eraseQueuedReport`, so the id
 * must be that of a report. Several recipients share one line, separated by commas.
 */
function ReportRow({ item }: { item: ReportItem }) {
  return (
    <li class="upload-row" data-testid="upload-report">
      <Marker kind="report" glyph="mail" />
      <div class="upload-body">
        <Title item={item} />
        <div>
          <b>Service report {item.date}</b>
        </div>
        <div class="upload-preview">To {item.recipients.join(', ')}</div>
        <div class="upload-preview">Queued, will be sent at next sync</div>
        {item.leftBy !== null ? <LeftBy item={item} /> : null}
      </div>
      {item.leftBy === null ? (
        <button type="button" class="upload-delete" onClick={() => void eraseQueuedReport(item.id)}>
          Delete
        </button>
      ) : null}
    </li>
  );
}

/**
 * Asks for the list on opening and draws whatever `uploadItems` holds meanwhile. Typing in the
 * filter writes `uploadsFilter`, and the rows are narrowed while rendering, so the stored list
 * itself stays whole.
 */
export function MyResultsPage() {
  // The empty dependency list runs the load once per mount, not on each keystroke in the filter.
  // The braces and `void` keep the promise from being returned, since an effect's return value is
  // taken as its cleanup function.
  useEffect(() => {
    void ListLDR();
  }, []);
  const items = uploadItems.value;
  const filter = uploadsFilter.value;
  // The "No Uploads" message depends on the unfiltered count, so a filter that matches nothing
  // leaves an empty list instead of claiming that all is up to date. The key prefixes keep kinds
  // apart: a result and a picture that both have id 7 become `r7` and `p7`.
  return (
    <MenuPage id="myresults" title="Uploads" back="previous">
      <SyncNowButton />
      <input
        class="upload-filter"
        type="search"
        placeholder="Filter Uploads..."
        aria-label="Filter Uploads"
        value={filter}
        onInput={(e) => (uploadsFilter.value = e.currentTarget.value)}
      />
      {items.length === 0 ? (
        <div class="uploads-empty" data-testid="no-uploads">
          <Marker kind="picture" glyph="check" />
          <b>No Uploads</b>
          <small>You're up to date!</small>
        </div>
      ) : (
        <ul class="upload-list">
          {items
            .filter((item) => matchesFilter(item, filter))
            .map((item) =>
              item.kind === 'result' ? (
                <ResultRow key={`r${item.id}`} item={item} />
              ) : item.kind === 'report' ? (
                <ReportRow key={`q${item.id}`} item={item} />
              ) : (
                <PictureRow key={`p${item.id}`} item={item} />
              ),
            )}
        </ul>
      )}
    </MenuPage>
  );
}
