import { useCallback, useEffect, useMemo, useState } from 'react';
import { failureText, useFeedback } from './feedback';

/**
 * What `load` answers, fetched again whenever `load` changes or `reload` is called; `loading`
 * holds until the answer of the latest request has come. A failure is shown and keeps the last value.
 */
export function useRemote<T>(load: () => Promise<T>, initial: T) {
  const { message } = useFeedback();
  const [version, setVersion] = useState(0);
  const request = useMemo(() => ({ load, version }), [load, version]);
  const [state, setState] = useState<{ value: T; answered: unknown }>({ value: initial, answered: null });

  useEffect(() => {
    let live = true;
    request
      .load()
      .then((value) => live && setState({ value, answered: request }))
      .catch((error: unknown) => {
        if (!live) return;
        message.error(failureText(error));
        setState((current) => ({ ...current, answered: request }));
      });
    return () => {
      live = false;
    };
  }, [request, message]);

  const reload = useCallback(() => setVersion((n) => n + 1), []);
  const setValue = useCallback((value: T) => setState((current) => ({ ...current, value })), []);
  return { value: state.value, loading: state.answered !== request, reload, setValue };
}
