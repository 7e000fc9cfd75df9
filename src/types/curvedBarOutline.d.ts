// The curved-bar library's outline, imported alone from its built files; its types lie apart.
declare module 'react-native-curved-bottom-bar/lib/module/CurvedBottomBar/utils/pathDown' {
  export { getPathDown } from 'react-native-curved-bottom-bar/lib/typescript/CurvedBottomBar/utils/pathDown';
}
