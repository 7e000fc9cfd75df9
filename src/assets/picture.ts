import type { ReactElement } from 'react';

/** Every picture of the app is a vector drawing; icons take a tint, pictures keep their colours. */
export interface PictureProps {
  width?: number;
  height?: number;
  color?: string;
}

export type Picture = (props: PictureProps) => ReactElement;
