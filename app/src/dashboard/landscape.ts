// The activity graph's full-screen landscape view (`toggleLandPort`): a tap on the graph moves it
// over a white cover with a caption and lets the phone turn; a tap in that view brings it back and
// locks portrait again.
import { platform } from '../platform/index';
import { landscape } from './state';

/** "Company VS First Last" when the user's half is shown, else the company name alone. */
export function landscapeCaption(company: string, userName: string, userHalfShown: boolean): string {
  return userHalfShown ? `${company} VS ${userName}` : company;
}

export async function toggleLandPort(): Promise<void> {
  if (landscape.value) {
    await leaveLandscape();
    return;
  }
  landscape.value = true;
  // Phones without an orientation service simply stay as they are.
  await platform()
    .orientation.lock('any')
    .catch(() => undefined);
}

export async function leaveLandscape(): Promise<void> {
  if (!landscape.value) return;
  landscape.value = false;
  await platform()
    .orientation.lock('portrait')
    .catch(() => undefined);
}
