// The Members screen (administrators only): the company header, the "Members" bar with the add
// control and the count, and one tile per team member. The add and edit panels load on first use.
import { h } from 'preact';
import { MenuPage } from '../ui/MenuPage';
import { Icon } from '../ui/icons';
import { runAction } from '../ui/actions';
import { companyNameMarker, companyNameText, pictures } from '../session/state';
import { lazyComponent } from './lazy';
import { editTech, openCreateTech, refuseOwnTile } from './team';
import { addOpen, editedMember, memberTiles, shakenTile } from './teamState';
import type { MemberTile } from './teamRules';
import './forms/team.css';

/**
 * The import starts from this callback rather than at module load, and `then` picks the one
 * component needed out of the `screens` module.
 */
const LazyPanels = lazyComponent(() => import('./screens').then((m) => m.MemberPanels));
/**
 * While both panels are closed this gives null, so `LazyPanels` is not rendered. The two signals
 * are read inside this small component and not in the page, so opening or closing a panel need not
 * redraw the tiles. Which of the two panels appears is decided in `MemberPanels`.
 */
const Panels = () => (addOpen.value || editedMember.value ? h(LazyPanels, {}) : null);

/** A CSS url() of an image data URL (only data URLs of images reach here). */
const backgroundOf = (src: string | null | undefined) => (src ? { backgroundImage: `url("${src}")` } : undefined);

/**
 * The user code ties a tile to the rest of the screen: it is the list key, the argument of both
 * click handlers, and what `shakenTile` is compared with to add the `shake` class. With one code
 * in that signal, only the tile carrying it shakes.
 */
function Tile({ tile }: { tile: MemberTile }) {
  // The button is not disabled on the user's own tile: it shows a lock and the click goes to
  // `refuseOwnTile` instead of opening the edit panel. `void` drops the promise of `editTech`, so
  // nothing here waits for it.
  const open = () => (tile.own ? refuseOwnTile(tile.userCode) : void editTech(tile.userCode));
  return (
    <li
      class={shakenTile.value === tile.userCode ? 'member-tile shake' : 'member-tile'}
      data-testid="member-tile"
      data-active={tile.active ? 'true' : 'false'}
    >
      <span class="member-strip" style={tile.color ? { background: tile.color } : undefined} aria-hidden="true" />
      <span class="member-photo" style={backgroundOf(tile.photo)} aria-hidden="true" />
      <span class="member-name">
        {tile.name}
        {tile.active ? null : <span class="member-inactive"> (deactivated)</span>}
      </span>
      <button
        type="button"
        class="icon-button"
        aria-label={tile.own ? `${tile.name}: your own entry` : `Edit ${tile.name}`}
        data-testid={tile.own ? 'member-lock' : 'member-edit'}
        onClick={open}
      >
        <Icon name={tile.own ? 'lock' : 'edit'} size={20} />
      </button>
    </li>
  );
}

export function EmployeesPage() {
  // Read once, so the count in the bar, its spoken label and the list below come from the same
  // array and cannot disagree within one rendering.
  const tiles = memberTiles.value;
  // Banner and logo are both optional: an empty banner becomes null and sets no background style,
  // and an empty logo leaves the image out.
  const pics = pictures.value;
  return (
    <MenuPage id="pageEmployees" title="Members">
      <header class="members-header" style={backgroundOf(pics.companyBanner || null)}>
        {pics.companyLogo ? <img class="members-logo" src={pics.companyLogo} alt="" /> : null}
        <div class="company-heading">
          <h2 data-testid="members-company">{companyNameText.value}</h2>
          <button
            type="button"
            class="icon-button members-company-edit"
            aria-label={companyNameMarker.value ? 'Company profile (the company has no name yet)' : 'Company profile'}
            data-testid="company-edit"
            onClick={() => void runAction('viewGroup')}
          >
            <Icon name="edit" size={20} />
            {companyNameMarker.value ? (
              <span class="blink-marker" data-testid="company-name-marker" aria-hidden="true" />
            ) : null}
          </button>
        </div>
      </header>
      <div class="members-bar">
        <button
          type="button"
          class="icon-button"
          aria-label="Add Member"
          data-testid="member-add"
          onClick={openCreateTech}
        >
          <span aria-hidden="true" class="members-plus">
            +
          </span>
        </button>
        <h3>Members</h3>
        <span class="members-count" data-testid="member-count" aria-label={`${tiles.length} members`}>
          {tiles.length}
        </span>
      </div>
      <ul class="member-tiles" aria-label="Members">
        {tiles.map((t) => (
          <Tile key={t.userCode} tile={t} />
        ))}
      </ul>
      <Panels />
    </MenuPage>
  );
}
