// The web's text components tell a text inside another by this context.
declare module 'react-native-web/dist/exports/Text/TextAncestorContext' {
  import type React from 'react';

  const TextAncestorContext: React.Context<boolean>;
  export default TextAncestorContext;
}
