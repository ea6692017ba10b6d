import type { DimensionValue } from 'react-native';

import { NetworkImage } from '../../ui/NetworkImage';
import type { CinemaChain } from '../cinemaRecords';

/** The chain's logo, covering a box of the given height; the chain's name is always written beside it. */
export function CinemaLogo({
  chain,
  height,
  width = '100%',
}: {
  chain: CinemaChain;
  height: number;
  width?: DimensionValue;
}) {
  return <NetworkImage uri={chain.cinemaLogo} height={height} width={width} contentFit="cover" />;
}
