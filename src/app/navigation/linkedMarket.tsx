// The game chooser and the bid screen opened from their address (a reload or a link in a browser)
// carry only the market's name and the game type's id: the market is found again in today's list.
// A market or game type no longer there, or a list that cannot be had, leads back to the board.
import { findGameType, isOpenTimeAhead } from '@contract/gameTypes';
import { nowInSeconds } from '@contract/timeOfDay';
import { type ComponentType, useEffect } from 'react';

import { get_home_data } from '../../api/operations';
import type { ReadMarket } from '../../api/records';
import { Loading } from '../../components/Loading';
import { operatorTimeZone } from '../state/operatorTimeZone';
import { useServerRecord } from '../state/useServerRecord';
import { BidScreen, GameScreen } from './laterScreens';
import type { MarketLinkParams } from './links';
import type { PromoStackParamList, ScreenProps } from './types';

type MarketRoute = 'GameScreen' | 'BidScreen';

function paramsFor<R extends MarketRoute>(
  route: R,
  market: ReadMarket,
  game: string | undefined,
): PromoStackParamList[R] | undefined {
  if (route === 'GameScreen') return { selectItem: market } as PromoStackParamList[R];
  const details = game === undefined ? undefined : findGameType(game);
  if (!details) return undefined;
  const status = isOpenTimeAhead(market, nowInSeconds(), operatorTimeZone());
  return { details, selectItem: market, status };
}

function rebuiltFromLink<R extends MarketRoute>(name: R, Screen: ComponentType<ScreenProps<R>>) {
  function FromLink(props: ScreenProps<R>) {
    const { market, game } = props.route.params as MarketLinkParams;
    const list = useServerRecord(get_home_data);
    const found = list.data?.find((entry) => entry.games_name === market);
    const params = found && paramsFor(name, found, game);
    const lost = list.state !== 'loading' && !params;
    const { navigation } = props;
    useEffect(() => {
      if (lost) navigation.navigate('Drawers', { screen: 'Home' });
    }, [lost, navigation]);
    if (!params) return <Loading />;
    return <Screen {...props} route={{ ...props.route, params }} />;
  }

  return function LinkedMarketScreen(props: ScreenProps<R>) {
    const opened = (props.route.params as { selectItem?: ReadMarket } | undefined)?.selectItem;
    return opened ? <Screen {...props} /> : <FromLink {...props} />;
  };
}

export const LinkedGameScreen = rebuiltFromLink('GameScreen', GameScreen);
export const LinkedBidScreen = rebuiltFromLink('BidScreen', BidScreen);
