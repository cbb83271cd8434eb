/*
 * Turns lists of lobby data into rendered sections, so a caller picks a section without knowing
 * which component draws it. Provider entries go to the tile grid, while game lists go to one
 * shared widget that tells them apart by content type. The openers received at construction are
 * held unchanged and run only when called.
 */
import type { ReactNode } from "react";
import type { Game, NavigationSort } from "../../api/game/game_models";
import { GameContentWidgetType } from "./game_content_widget_type";
import { ProviderGrid } from "./game_lobby_provider_grid";
import { GameLobbyTypeContentWidget } from "./game_lobby_type_content_widget";

/** The lobby's page openers (given by the skin screen) and its section builders. */
export class GameLobbyLayoutInterface {
  constructor(
    private readonly favoriteOpener: () => void,
    private readonly recentOpener: () => void,
  ) {}

  /**
   * Arrow fields keep `this` bound, so both openers can be passed on as bare click handlers.
   */
  openFavoritePage = (): void => this.favoriteOpener();
  openRecentPage = (): void => this.recentOpener();

  bigIconGames(entries: readonly NavigationSort[]): ReactNode {
    return <ProviderGrid entries={entries} />;
  }

  /**
   * `titleAction` travels on as `moreAction`, which the widget reads only for the RECOMMEND type.
   */
  firstLayoutForRecommendationGames(games: readonly Game[], titleAction: () => void): ReactNode {
    return (
      <GameLobbyTypeContentWidget
        type={GameContentWidgetType.RECOMMEND}
        games={games}
        moreAction={titleAction}
      />
    );
  }

  firstLayoutForHotGames(games: readonly Game[]): ReactNode {
    return <GameLobbyTypeContentWidget type={GameContentWidgetType.HOT} games={games} />;
  }

  firstLayoutForOtherGames(games: readonly Game[]): ReactNode {
    return <GameLobbyTypeContentWidget type={GameContentWidgetType.OTHER} games={games} />;
  }

  /**
   * Uses the ALL_GAME type, so the result is an untitled grid with supplier tags, not the
   * carousel.
   */
  recommendationGames(games: readonly Game[]): ReactNode {
    return (
      <GameLobbyTypeContentWidget
        type={GameContentWidgetType.ALL_GAME}
        games={games}
        isBuildOnHotGame={false}
      />
    );
  }

  /**
   * With the flag true the section looks just like the hot games one; leaving out the options
   * object or the flag gives false.
   */
  allGames(
    games: readonly Game[],
    { isBuildOnHotGame = false }: { isBuildOnHotGame?: boolean } = {},
  ): ReactNode {
    return (
      <GameLobbyTypeContentWidget
        type={GameContentWidgetType.ALL_GAME}
        games={games}
        isBuildOnHotGame={isBuildOnHotGame}
      />
    );
  }
}
