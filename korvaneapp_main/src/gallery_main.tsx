import "./global.css";
import { createRoot } from "react-dom/client";
import { GalleryPage, prepareGallery } from "./app/dev/gallery_page";

// The gallery page of test builds: banners through the picture cache, the slide-in panel and the
// announcement dialog, fed by the local site server.
prepareGallery();
const container = document.getElementById("root");
if (!container) throw new Error("the page has no #root element");
createRoot(container).render(<GalleryPage />);
