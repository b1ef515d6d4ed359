/*
 * Builds the main settings screen: a header with the user's picture, name, company and role, a
 * list of rows, and the social buttons. Everything shown comes from session state or config, and
 * the screen keeps no state of its own. Taps go one of three ways: openPage for another page, the
 * share helpers for sharing and social links, and runOrExplain for logging out. Account Profile
 * can be reached both from the picture ring and from its row.
 */
import { MenuPage } from '../ui/MenuPage';
import { openPage } from '../ui/nav';
import { shareApp, gotoFacebook, gotoInstagram, gotoTwitter } from '../ui/share';
import { companyNameText, pictures, profile, roleView, userColor } from '../session/state';
import { config } from '../config';
import { Icon } from '../ui/icons';
import { runOrExplain } from '../ui/notAvailable';

/** A settings row; rows that open a page carry a chevron, rows that act at once do not. */
function Row({
  icon,
  label,
  onClick,
  testId,
  opensPage = false,
}: {
  icon: string;
  label: string;
  onClick: () => void;
  testId?: string;
  /**
   * Controls the chevron and nothing else; the navigation itself has to be in onClick, so the two
   * must be kept in step by whoever adds a row.
   */
  opensPage?: boolean;
}) {
  return (
    <button type="button" class="list-row" data-testid={testId} onClick={onClick}>
      <Icon name={icon} />
      <span class="list-row-label">{label}</span>
      {opensPage ? <Icon name="chevron" size={18} class="list-row-chevron" /> : null}
    </button>
  );
}

/**
 * The role label has two outcomes: 'admin' shows ADMIN and any other value shows TECH. The full
 * name is trimmed first, so a name made of spaces counts as empty and gets the blank filler.
 */
export function SettingsPage() {
  // Used twice: as the header's background and inside the ring. Without a photo the header gets no
  // inline style and the ring shows the user icon.
  const photo = pictures.value.profile;
  // The same user colour rings the photo on the Account Profile page.
  const color = userColor.value;
  return (
    <MenuPage id="pagesettings" title="Settings">
      <div class="settings-header" style={photo ? { backgroundImage: `url("${photo}")` } : undefined}>
        <div class="settings-header-tint" />
        <button
          type="button"
          class="profile-ring"
          style={{ borderColor: color }}
          aria-label="Account Profile"
          onClick={() => void openPage('accountSettingsPage')}
        >
          {photo ? <img src={photo} alt="" /> : <Icon name="user" size={44} />}
        </button>
        <div class="settings-name" data-testid="settings-name">
          {profile.value.fullName.trim() || ' '}
        </div>
        <div class="settings-company">{companyNameText.value}</div>
        <div class="role-label" data-testid="role-label">
          {roleView.value === 'admin' ? 'ADMIN' : 'TECH'}
        </div>
      </div>
      <div class="list">
        <Row
          icon="user"
          label="Account Profile"
          testId="row-account"
          opensPage
          onClick={() => void openPage('accountSettingsPage')}
        />
        <Row
          icon="sliders"
          label="System Settings"
          testId="row-system"
          opensPage
          onClick={() => void openPage('systemSettingsPage')}
        />
        <Row icon="share" label="Share" testId="row-share" onClick={() => void shareApp()} />
        <Row icon="logout" label="Log Out" testId="row-logout" onClick={() => void runOrExplain('signOut')} />
      </div>
      <div class="stay-connected">
        <div class="stay-connected-title">Stay Connected</div>
        <div class="muted">{config.socialHandle}</div>
        <div class="social-buttons">
          <button type="button" class="icon-button round" aria-label="Facebook" onClick={() => void gotoFacebook()}>
            <Icon name="facebook" />
          </button>
          <button type="button" class="icon-button round" aria-label="Instagram" onClick={() => void gotoInstagram()}>
            <Icon name="instagram" />
          </button>
          <button type="button" class="icon-button round" aria-label="Twitter" onClick={() => void gotoTwitter()}>
            <Icon name="twitter" />
          </button>
        </div>
      </div>
    </MenuPage>
  );
}
