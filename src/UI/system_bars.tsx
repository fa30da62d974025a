import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { Colors } from './palette';

type Props = {
  /** The page colour under the bar (the bar is see-through, edge to edge) and the browser's bar colour. */
  color: string;
  icons: 'dark' | 'light';
};

/** The system bars of the screen on top: both shown, the page's colour behind them. */
export function SystemBars({ color, icons }: Props) {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = color === 'transparent' ? Colors.page : color;
  }, [color]);
  return <StatusBar style={icons} hidden={false} />;
}
