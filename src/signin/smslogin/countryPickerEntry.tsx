import type { ComponentProps, ReactElement } from 'react';

import { CountryPicker as Picker } from './CountryPicker';

/** The country picker: phones carry it in their one bundle; the browser draws nothing until it is fetched. */
export const CountryPicker: (props: ComponentProps<typeof Picker>) => ReactElement | null = Picker;
