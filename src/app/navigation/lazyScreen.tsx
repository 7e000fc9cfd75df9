// A screen whose code is fetched the first time it is opened, so that the first load carries only
// the board. On the web its code is a separate file from our own server; on Android it is in the one
// bundle and comes at once. A fetch that fails says so and can be tried again.
import { type ComponentType, type ReactElement, useCallback, useEffect, useState } from 'react';

import { LoadStatus } from '../../components/LoadStatus';

const UNREACHABLE = { kind: 'noAnswer', message: '' } as const;

export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): (props: Props) => ReactElement {
  let loaded: ComponentType<Props> | undefined;

  function LazyScreen(props: Props) {
    const [Screen, setScreen] = useState(() => loaded);
    const [failed, setFailed] = useState(false);

    const fetchScreen = useCallback(() => {
      setFailed(false);
      load().then(
        (component) => {
          loaded = component;
          setScreen(() => component);
        },
        () => setFailed(true),
      );
    }, []);

    useEffect(() => {
      if (!loaded) fetchScreen();
    }, [fetchScreen]);

    if (Screen) return <Screen {...props} />;
    const state = failed ? 'failed' : 'loading';
    return <LoadStatus load={{ state, answer: UNREACHABLE, reload: fetchScreen }} emptyText="" />;
  }
  return LazyScreen;
}
