// Account Profile: one row per setting with its current value; each row opens its dialog.
import type { ComponentChildren } from 'preact';
import { SubPage } from '../ui/MenuPage';
import { Icon } from '../ui/icons';
import { pictures, profile, userColor } from '../session/state';
import { openColor } from './color';
import { changeName, changeName2, changeNameCP, changeNameE, changeNameTZ } from './profile';
import { clickUploadImageBTNNew } from './pictures';
import { ProfileDialogs } from './ProfileDialogs';
import './settings.css';

/**
 * The value is passed as children rather than as a string, so the same row can hold a picture, a
 * colour swatch or plain text. The row keeps no state; a click just runs the handler it was given.
 */
function Row({
  label,
  testId,
  onClick,
  children,
}: {
  label: string;
  testId: string;
  onClick: () => void;
  children: ComponentChildren;
}) {
  return (
    <button type="button" class="list-row profile-row" data-testid={testId} onClick={onClick}>
      <span class="list-row-label">{label}</span>
      <span class="profile-row-value">{children}</span>
      <Icon name="chevron" size={18} class="list-row-chevron" />
    </button>
  );
}

/**
 * Rows show what the session state holds, and their handlers come from the profile, picture and
 * colour modules. ProfileDialogs sits after the list and draws nothing until one of its dialogs is
 * open. The Password row shows the fixed word "Change" in place of a value.
 */
export function AccountSettingsPage() {
  const p = profile.value;
  // Without a photo the row falls back to the user icon inside the same coloured ring.
  const photo = pictures.value.profile;
  // Used twice below, as the ring around the photo and as the fill of the Color row's swatch.
  const color = userColor.value;
  return (
    <SubPage id="accountSettingsPage" title="Account Profile" back="pagesettings">
      <div class="list">
        <Row label="Photo" testId="row-photo" onClick={clickUploadImageBTNNew}>
          <span class="profile-row-photo" style={{ borderColor: color }} data-testid="row-photo-picture">
            {photo ? <img src={photo} alt="" /> : <Icon name="user" size={22} />}
          </span>
        </Row>
        <Row label="Color" testId="row-color" onClick={openColor}>
          <span class="color-swatch" style={{ backgroundColor: color }} data-testid="color-swatch" />
        </Row>
        <Row label="First" testId="row-first" onClick={changeName}>
          {p.firstName}
        </Row>
        <Row label="Last" testId="row-last" onClick={changeName2}>
          {p.lastName}
        </Row>
        <Row label="Email" testId="row-email" onClick={changeNameE}>
          {p.email}
        </Row>
        <Row label="Password" testId="row-password" onClick={changeNameCP}>
          Change
        </Row>
        <Row label="Time Zone" testId="row-timezone" onClick={changeNameTZ}>
          {p.timeZone}
        </Row>
      </div>
      <ProfileDialogs />
    </SubPage>
  );
}
