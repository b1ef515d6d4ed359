/*
 * Shows the app's name, version and rights line, with rows that lead to the rating action and the
 * legal texts. The version and the year are read from session state at render time, so nothing
 * here works them out. Rating goes through runOrExplain under an action name, while the three
 * legal rows hand a page id to openPage. Those ids must match the ones the legal pages carry.
 */
import { SubPage } from '../ui/MenuPage';
import { openPage } from '../ui/nav';
import { Icon } from '../ui/icons';
import { versionText, yearText } from '../session/state';
import { runOrExplain } from '../ui/notAvailable';

/**
 * The ids are easy to mix up: the licence agreement row opens termsPage, while the General Terms
 * of Use row opens GtermsPage.
 */
export function AboutPage() {
  return (
    <SubPage id="aboutPage" title="About" back="systemSettingsPage">
      <div class="about-head">
        <img src="img/logo.png" alt="" width={88} height={88} />
        <div class="about-name">
          <b>Vantrel</b>
        </div>
        <div>Water Treatment Software Solution</div>
        <div class="muted">Version{versionText.value}</div>
      </div>
      <div class="list">
        <button type="button" class="list-row" onClick={() => void runOrExplain('rateApp')}>
          <Icon name="star" />
          <span class="list-row-label">Rate App</span>
        </button>
        <button type="button" class="list-row" data-testid="row-privacy" onClick={() => void openPage('privacyPage')}>
          <Icon name="doc" />
          <span class="list-row-label">Privacy Policy</span>
          <Icon name="chevron" size={18} class="list-row-chevron" />
        </button>
        <button type="button" class="list-row" data-testid="row-eula" onClick={() => void openPage('termsPage')}>
          <Icon name="doc" />
          <span class="list-row-label">End User License Agreement</span>
          <Icon name="chevron" size={18} class="list-row-chevron" />
        </button>
        <button type="button" class="list-row" data-testid="row-terms" onClick={() => void openPage('GtermsPage')}>
          <Icon name="doc" />
          <span class="list-row-label">General Terms of Use</span>
          <Icon name="chevron" size={18} class="list-row-chevron" />
        </button>
      </div>
      <footer class="about-footer" data-testid="rights">
        © {yearText.value} Vantrel Software. All rights reserved.
      </footer>
    </SubPage>
  );
}
