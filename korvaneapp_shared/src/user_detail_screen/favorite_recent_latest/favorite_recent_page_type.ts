/** The lists of the favourites page, opened with {"pageType": a type}. */
export enum FavoriteRecentPageType {
  recent = "recent",
  favorite = "favorite",
  latest = "latest",
  latestGame = "latestGame",
  recommend = "recommend",
  giveback = "giveback",
}
