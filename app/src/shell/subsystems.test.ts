import { beforeEach, describe, expect, it } from 'vitest';
import { ACTION_NAMES, clearActions, isActionProvided, provideAction } from '../ui/actions';
import { installSubsystems } from './subsystems';

// Operations whose screens are not part of this build yet: the shell tells the user so.
const NOT_YET_BUILT = new Set<string>([]);

describe('installing the subsystems', () => {
  beforeEach(clearActions);

  it('provides every operation the shipped screens can run', () => {
    installSubsystems();
    const missing = ACTION_NAMES.filter((name) => !NOT_YET_BUILT.has(name) && !isActionProvided(name));
    expect(missing).toEqual([]);
  });

  it('refuses a second provider for one operation', () => {
    installSubsystems();
    expect(() => provideAction('cleanSync', () => undefined)).toThrow(/already has a provider/);
  });
});
