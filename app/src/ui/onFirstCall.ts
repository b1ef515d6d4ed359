// Operations whose module is fetched on their first call, so that they are not part of the first
// load. A failed fetch is logged (and told to the user with `failure`, when given) and tried again
// at the next call.
import { errorNotice } from './notice';

export const SCREEN_LOAD_FAILED = 'This screen could not be loaded. Check the connection and try again.';

export function onFirstCall<A extends unknown[], M>(
  load: () => Promise<M>,
  pick: (m: M) => (...args: A) => unknown,
  failure?: string,
): (...args: A) => Promise<unknown> {
  return (...args: A): Promise<unknown> =>
    load().then(
      (m) => pick(m)(...args),
      (e: unknown) => {
        console.error('an operation did not load', e);
        if (failure) errorNotice(failure);
      },
    );
}
