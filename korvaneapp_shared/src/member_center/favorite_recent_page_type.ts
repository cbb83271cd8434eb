/** The tabs of the favourites page. */
export enum FavoriteRecentPageType {
  recent = "recent",
  favorite = "favorite",
  latest = "latest",
  latestGame = "latestGame",
  recommend = "recommend",
  giveback = "giveback",
}
