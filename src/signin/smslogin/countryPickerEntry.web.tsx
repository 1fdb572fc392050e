import { useEffect, useState, type ComponentProps } from 'react';

import { whenIdle } from '../../ui/whenIdle';

type PickerModule = typeof import('./CountryPicker');
type Props = ComponentProps<PickerModule['CountryPicker']>;

let pending: Promise<PickerModule> | undefined;
let fetched: PickerModule | undefined;

// The list of countries, with the list view it scrolls in, is a chunk of its own in the browser:
// sign-in is the first screen of a first start and is drawn without it.
function fetchPicker(): Promise<PickerModule> {
  if (pending === undefined) {
    const fetching = import('./CountryPicker');
    fetching.then(
      (module) => {
        fetched = module;
      },
      // No network for the fetch: the next opening tries again.
      () => {
        if (pending === fetching) pending = undefined;
      },
    );
    pending = fetching;
  }
  return pending;
}

/** The country picker, fetched while the user looks at sign-in, or when it is first opened. */
export function CountryPicker(props: Props) {
  const [Picker, setPicker] = useState(() => fetched?.CountryPicker);
  const { visible, onClose } = props;

  useEffect(() => whenIdle(() => void fetchPicker().catch(() => undefined)), []);

  useEffect(() => {
    if (Picker !== undefined || !visible) return;
    let mounted = true;
    fetchPicker().then(
      (module) => {
        if (mounted) setPicker(() => module.CountryPicker);
      },
      () => {
        // Nothing to show it with: the picker closes, and the next tap tries again.
        if (mounted) onClose();
      },
    );
    return () => {
      mounted = false;
    };
  }, [Picker, visible, onClose]);

  return Picker === undefined ? null : <Picker {...props} />;
}
