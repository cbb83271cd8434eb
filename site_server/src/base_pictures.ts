import type { FastifyInstance } from "fastify";
import { drawIconPng, drawPng } from "./routes/images";

// The base pictures every site keeps under its CDN folder "App/assets/base" that the app draws (our own drawings).

/** The friend-promotion icon of the bottom bars: two people, one colour on transparent (the bar tints it). */
const friendPromotionPng = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAADwAAAAyCAYAAAAA9rgCAAAABmJLR0QA/wD/AP+gvaeTAAACqUlEQVRoge2Zv2sUQRTHP5fobWEhCGrQQiwUNAlaahUhnta2lirBwqTxD1AUS38Eg5IitZD/IJ4GKxMhcpIfCIqIpTZioiLhDi1mlySbm7f7dmd3icwHXrE3+968787szOw78Hg8Ho/H8z8wCIwDy8DP0JaBR8BAhXk5JwCeAB3gr8XawARQryhHZwTALHahcXvJDhf9lPRiI3tcSaYOGESextL07q8gXwB6cvhey+jfC1xNcV8AjAHzbCyC88Bo2FY6K+hHN7KlhNiHgXeCfyu8p1TWhISSbFWIGyCL3Sy61JFeTZGUzX4IcccUcW441iRS1JR+o4gzp006z6LVzOH7XGg7qYhT6gluALPFZNmWJFGatUF6NQphQpFcZOMJMQud0nmpAy8UCTaB3QkxRxXxSl20IuqY46I0vduYkU0SC2araQmxNm9LlZ7L+4EHmBV4LbQl4D66hQjMoUISXcnBo2jqmCk7x8YDfB3+tqO/uDweh9QcxDgCNIBh4CjQB+wP274BX4HPmGpHE/jioM/SqQGXgAX0B48WcAXYVXrWGTkHLJL9wyGy98CQ0M8Q8Ar4hZkVC8AUcBk46FSRhRpwm2xlHZt1gFt0f7WeJfhNo9/fU1MDJjMISmuTbBe9D/P+Jz2we5iykVPuFig2sjtd+h1J6TsL7HUltoHbaSyN1vlY373Ap5T+MzhYCAPgYwliI/vA9jrVTYX/w7yCr5coNrKRWA59pC80tIETeQTnqVtltZUueWj2++msYk9XIDayU7FcNH/pdIADNlFSEe+C0FY0jdj1W4VvTxf/LY02zig6cc3Z2PWi0v+irUESfFzZiUuOxa6/K/2tuUuCDyk7cUm8fKMtx1rfYenzcJ10RbciWGfrfhwAfxT+v4E9TjPyeDweTwn8A/C/bARbrmQSAAAAAElFTkSuQmCC",
  "base64",
);

export const basePicturePaths = {
  friendPromotion: "/App/assets/base/bottom_bar_icon/friend_promotion.png",
  redEnvelopeClosed: "/App/assets/base/grab_red_envelope/bg1.png",
  redEnvelopeOpen: "/App/assets/base/grab_red_envelope/open_bg.png",
  redEnvelopeGo: "/App/assets/base/grab_red_envelope/go_btn.png",
} as const;

/** The red-envelope dialog's pictures: the closed and the opened envelope, and the round GO button. */
const drawn = new Map<string, Buffer>();
const drawers: Record<string, () => Buffer> = {
  [basePicturePaths.redEnvelopeClosed]: () => drawPng(300, 400, "#c62828", "#7f0000"),
  [basePicturePaths.redEnvelopeOpen]: () => drawPng(300, 400, "#ef5350", "#ffb300"),
  [basePicturePaths.redEnvelopeGo]: () => drawIconPng(120, "#ffe082", "#ff8f00"),
};

export function registerBasePictures(app: FastifyInstance): void {
  app.get(basePicturePaths.friendPromotion, async (_request, reply) =>
    reply.type("image/png").send(friendPromotionPng),
  );
  for (const [path, draw] of Object.entries(drawers))
    app.get(path, async (_request, reply) => {
      let png = drawn.get(path);
      if (!png) {
        png = draw();
        drawn.set(path, png);
      }
      return reply.type("image/png").send(png);
    });
}
