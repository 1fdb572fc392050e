import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

export declare const GestureRoot: ComponentType<{ style?: StyleProp<ViewStyle>; testID?: ViewProps['testID']; children?: ReactNode }>;
