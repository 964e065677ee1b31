import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';

import Concealed from '../../ui/Concealed';

type Props = { children: ReactNode };

/** A screen that is not the one shown (another tab, a screen under the top one) is out of reach. */
function ConcealWhenBlurred({ children }: Props) {
  const focused = useIsFocused();
  return <Concealed hidden={!focused}>{children}</Concealed>;
}

/** For a navigator's `screenLayout`. */
export function concealWhenBlurred({ children }: Props) {
  return <ConcealWhenBlurred>{children}</ConcealWhenBlurred>;
}
