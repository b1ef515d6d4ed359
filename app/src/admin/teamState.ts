// The Members screen's state: the tiles, the location list, and each panel's draft, marks and
// busy guard (kept between openings; the add panel is emptied only after a successful add).
import { signal } from '@preact/signals';
import type { Marks } from './state';
import { EMPTY_MEMBER, type LocationEntry, type MemberDraft, type MemberField, type MemberTile } from './teamRules';

export const memberTiles = signal<readonly MemberTile[]>([]);
/** Every location with its organization, for both panels' lists; null until read. */
export const memberLocations = signal<readonly LocationEntry[] | null>(null);
/** The tile that was just refused (the signed-in user's own), shaken once. */
export const shakenTile = signal<string | null>(null);

export const addOpen = signal(false);
export const addDraft = signal<MemberDraft>(EMPTY_MEMBER);
export const addMarks = signal<Marks<MemberField>>(new Map());
export const addBusy = signal(false);

export interface EditedMember {
  userCode: string;
  photo: string | null;
  color: string | null;
}

export const editedMember = signal<EditedMember | null>(null);
export const editDraft = signal<MemberDraft>(EMPTY_MEMBER);
export const editActive = signal(true);
export const editMarks = signal<Marks<MemberField>>(new Map());
export const editBusy = signal(false);
