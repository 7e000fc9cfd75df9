// A cell of the market list without the list's own measure of it: the list lays every card out by
// its fixed height (getItemLayout), and in a browser each measure forces a layout, one per card as
// it scrolls into view.
import { type CellRendererProps, View } from 'react-native';

export function FixedCell({ children, style }: Pick<CellRendererProps<unknown>, 'children' | 'style'>) {
  return <View style={style}>{children}</View>;
}
