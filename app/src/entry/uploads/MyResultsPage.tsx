// The uploads screen (`myresults`): results and pictures waiting for the next sync.
import { useEffect } from 'preact/hooks';
import { SyncNowButton } from '../../ui/SyncNowButton';
import { MenuPage } from '../../ui/MenuPage';
import { matchesFilter, type PictureItem, type ResultItem } from './items';
import { eraseResultFromList, eraseThisNew2, ListLDR } from './listLDR';
import { uploadItems, uploadsFilter } from './state';
import './uploads.css';

const GLYPHS = {
  vial: 'M9 3h6M10 3v13a2 2 0 0 0 4 0V3M10 11h4',
  pencil: 'M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4',
  image: 'M4 5h16v14H4zM4 16l5-5 4 4 3-3 4 4',
  check: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM7.5 12.5l3 3 6-6',
};

function Marker({ kind, glyph }: { kind: 'new' | 'changed' | 'picture'; glyph: string }) {
  return (
    <span class={`upload-marker ${kind}`} aria-hidden="true">
      <svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">
        <path d={glyph} />
      </svg>
    </span>
  );
}

function Title({ item }: { item: ResultItem | PictureItem }) {
  return (
    <div class="upload-title">
      {item.location}
      {item.kind === 'result' && item.organization !== null ? <span class="upload-org"> {item.organization}</span> : null}
    </div>
  );
}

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

function ResultRow({ item }: { item: ResultItem }) {
  if (item.state === 'UPDATE') {
    return (
      <li class="upload-row" data-testid="upload-result" data-state="UPDATE">
        <Marker kind="changed" glyph={GLYPHS.pencil} />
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
  const names = `${item.system} - ${item.test}`;
  return (
    <li class="upload-row" data-testid="upload-result" data-state="App">
      <Marker kind="new" glyph={GLYPHS.vial} />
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

function PictureRow({ item }: { item: PictureItem }) {
  return (
    <li class="upload-row" data-testid="upload-picture">
      <Marker kind="picture" glyph={GLYPHS.image} />
      {item.thumbnail !== null ? <img class="upload-thumb" src={item.thumbnail} alt="" width={60} height={60} /> : <span class="upload-thumb" />}
      <div class="upload-body">
        <Title item={item} />
        <div>
          <b>{item.date}</b>
        </div>
      </div>
      <button type="button" class="upload-delete" onClick={() => void eraseThisNew2(item.id)}>
        Delete
      </button>
    </li>
  );
}

export function MyResultsPage() {
  useEffect(() => {
    void ListLDR();
  }, []);
  const items = uploadItems.value;
  const filter = uploadsFilter.value;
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
          <Marker kind="picture" glyph={GLYPHS.check} />
          <b>No Uploads</b>
          <small>You're up to date!</small>
        </div>
      ) : (
        <ul class="upload-list">
          {items
            .filter((item) => matchesFilter(item, filter))
            .map((item) => (item.kind === 'result' ? <ResultRow key={`r${item.id}`} item={item} /> : <PictureRow key={`p${item.id}`} item={item} />))}
        </ul>
      )}
    </MenuPage>
  );
}
