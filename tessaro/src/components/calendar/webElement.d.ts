// The part of react-native-web's element factory used here: a DOM element from React Native props (styles, test ID,
// accessibility) with the rest of its props passed on to the element.
declare module 'react-native-web/dist/exports/createElement' {
  import type { ReactElement } from 'react';

  export default function createElement(type: string, props: Record<string, unknown>): ReactElement;
}
