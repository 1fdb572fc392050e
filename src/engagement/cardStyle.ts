import { colors } from '../ui/theme';

/** The raised white card the survey pages and the polls sit on. */
export const card = {
  backgroundColor: colors.white,
  borderRadius: 10,
  shadowColor: colors.black,
  shadowOpacity: 0.08,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
  elevation: 2,
} as const;
