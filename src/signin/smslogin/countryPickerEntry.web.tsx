import { useEffect, useState, type ComponentProps } from 'react';

import { codeChunk } from '../../ui/codeChunk';
import { whenIdle } from '../../ui/whenIdle';

type PickerModule = typeof import('./CountryPicker');
type Props = ComponentProps<PickerModule['CountryPicker']>;

// The list of countries, with the list view it scrolls in, is a chunk of its own in the browser:
// sign-in is the first screen of a first start and is drawn without it.
const picker = codeChunk(() => import('./CountryPicker'));

/** The country picker, fetched while the user looks at sign-in, or when it is first opened. */
export function CountryPicker(props: Props) {
  const [Picker, setPicker] = useState(() => picker.fetched()?.CountryPicker);
  const { visible, onClose } = props;

  useEffect(() => whenIdle(() => void picker.preload()), []);

  useEffect(() => {
    if (Picker !== undefined || !visible) return;
    let mounted = true;
    picker.fetch().then(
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
