import "./global.css";
import { openPictureCaches } from "korvaneapp_shared/src/platform/cache/picture_caches";
import { KorvaneSharedPreference } from "korvaneapp_shared/src/util/korvane_shared_preference";
import { createRoot } from "react-dom/client";
import { GalleryPage, prepareGallery } from "./app/dev/gallery_page";

// The gallery page of test builds: banners through the picture cache, the slide-in panel and the
// announcement dialog, fed by the local site server.
// The picture caches open at once, as the app opens them during its welcome wait. The preference
// store first: the announcement's day gate is stored like in the app.
const cachesOpen = openPictureCaches().then(() => performance.now());
void KorvaneSharedPreference.instance.initial().then(() => {
  prepareGallery();
  const container = document.getElementById("root");
  if (!container) throw new Error("the page has no #root element");
  createRoot(container).render(<GalleryPage cachesOpen={cachesOpen} />);
});
