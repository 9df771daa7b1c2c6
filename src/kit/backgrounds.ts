/*
 * Paints the five battle maps onto a canvas and wraps each as a frame, either at full size or as a
 * small icon. Both ways go through paintScene, which looks the map up in SCENES, lays down ground
 * and lane, lets the scene's own decorate function draw over them and ends with a haze. Every
 * painting starts a new number sequence from the scene's seed, so the picture depends on the order
 * in which the decorate functions take their random numbers. The icon is a scaled cut of the same
 * painting.
 */
import { SCENE_NAMES } from "./assetList";
import { makeFrame, type Ctx, type KitFrame } from "./frame";
import { mixColour, withAlpha } from "./palette";
import { fillCircle, fillEllipse, fillPolygon, fillRoundRect, strokeLine } from "./shapes";

// Battle backgrounds, seen from above: monsters come down the middle lane towards the player
// at the bottom. Tall enough for a 1624-high screen; shorter screens show the middle.

export const BACKGROUND_WIDTH = 750;
export const BACKGROUND_HEIGHT = 1624;

export type SceneName = (typeof SCENE_NAMES)[number];

/** A fixed sequence per scene, so a background is the same picture on every run. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // Math.imul multiplies modulo 2^32, where a plain product could lose its low bits, and >>> 0
    // keeps the state unsigned. Seed 11 gives 1032213998 first, which the division turns into
    // about 0.24; results run from 0 up to but not including 1.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

interface Scene {
  /**
   * Top colour, then bottom colour.
   */
  ground: [string, string];
  /**
   * Colour of the lane's middle, then of both its edges.
   */
  lane: [string, string];
  /**
   * The lane is centred on the width. The decorate functions repeat this number as a literal, so a
   * change has to be made in both places.
   */
  laneWidth: number;
  decorate: (ctx: Ctx, w: number, h: number, rand: () => number) => void;
  seed: number;
}

function groundAndLane(ctx: Ctx, w: number, h: number, scene: Scene): void {
  const ground = ctx.createLinearGradient(0, 0, 0, h);
  ground.addColorStop(0, scene.ground[0]);
  ground.addColorStop(1, scene.ground[1]);
  ctx.fillStyle = ground;
  ctx.fillRect(0, 0, w, h);
  const laneX = (w - scene.laneWidth) / 2;
  const lane = ctx.createLinearGradient(laneX, 0, laneX + scene.laneWidth, 0);
  lane.addColorStop(0, scene.lane[1]);
  lane.addColorStop(0.5, scene.lane[0]);
  lane.addColorStop(1, scene.lane[1]);
  ctx.fillStyle = lane;
  ctx.fillRect(laneX, 0, scene.laneWidth, h);
}

/** Things along both edges of the lane, spaced down the whole height. */
function alongSides(w: number, h: number, laneWidth: number, spacing: number, rand: () => number, place: (x: number, y: number, side: number) => void): void {
  // The strip left over on each side of the lane. Items are centred between a quarter and three
  // quarters of it from the outer border: in scene_1 it is 155 wide, and a first random value of
  // 0.24 puts the first house at about x = 57.
  const edge = (w - laneWidth) / 2;
  for (let y = spacing * 0.4; y < h; y += spacing) {
    for (const side of [-1, 1]) {
      const x = side < 0 ? edge * (0.25 + rand() * 0.5) : w - edge * (0.25 + rand() * 0.5);
      // Moves y by up to a fifth of the spacing either way. The place callback may take more
      // numbers from the same sequence, so one rand() call added or removed there shifts
      // everything drawn later.
      place(x, y + (rand() - 0.5) * spacing * 0.4, side);
    }
  }
}

/**
 * The record type demands an entry for each name in SCENE_NAMES, so a new map does not compile
 * until it is described here.
 */
const SCENES: Record<SceneName, Scene> = {
  // City street: asphalt with lane marks, pavements, roofs of houses and street lamps.
  scene_1: {
    ground: ["#8E96A3", "#A9B0BB"],
    lane: ["#4A505C", "#3A3F4A"],
    laneWidth: 440,
    seed: 11,
    decorate: (ctx, w, h, rand) => {
      const edge = (w - 440) / 2;
      for (const x of [edge - 14, w - edge]) ctx.fillRect(x, 0, 14, h);
      ctx.fillStyle = "#D8DCE2";
      for (let y = 20; y < h; y += 120) fillRoundRect(ctx, w / 2 - 6, y, 12, 70, 4, "#F2E6B0");
      alongSides(w, h, 440, 230, rand, (x, y) => {
        const roof = ["#B5533C", "#5C7CA8", "#7A8C5A", "#9A6A9E"][Math.floor(rand() * 4)]!;
        fillRoundRect(ctx, x - 58, y - 70, 116, 140, 6, "#2E323A");
        fillRoundRect(ctx, x - 54, y - 66, 108, 132, 5, roof);
        strokeLine(ctx, x - 54, y, x + 54, y, mixColour(roof, "#000000", 0.3), 4);
      });
      // The lamps ignore the x they are given and stand in the middle of the 14-wide pavement
      // strips. The 115 added to y is half the spacing, which puts them roughly between the
      // houses.
      alongSides(w, h, 440, 230, rand, (_x, y, side) => {
        const lx = side < 0 ? edge - 7 : w - edge + 7;
        fillCircle(ctx, lx, y + 115, 12, "#2E323A");
        fillCircle(ctx, lx, y + 115, 8, "#FFE9A0");
      });
    },
  },
  // Forest: a dirt path through grass, tree crowns and bushes on both sides.
  scene_2: {
    ground: ["#3F7A34", "#5C9A45"],
    lane: ["#A9834F", "#8A6638"],
    laneWidth: 400,
    seed: 23,
    decorate: (ctx, w, h, rand) => {
      for (let i = 0; i < 120; i++) {
        // Keeps the centres within 190 of the middle, inside the lane's half width of 200.
        const x = w / 2 + (rand() - 0.5) * 380;
        fillEllipse(ctx, x, rand() * h, 6 + rand() * 8, 3 + rand() * 4, withAlpha("#5E4424", 0.5));
      }
      alongSides(w, h, 400, 170, rand, (x, y) => {
        const r = 62 + rand() * 24;
        fillCircle(ctx, x + 6, y + 8, r, withAlpha("#000000", 0.25));
        fillCircle(ctx, x, y, r, "#1F4D1C");
        fillCircle(ctx, x - r * 0.25, y - r * 0.2, r * 0.7, "#2E6A28");
        fillCircle(ctx, x + r * 0.2, y - r * 0.3, r * 0.45, "#3F8A34");
      });
      for (let i = 0; i < 26; i++) {
        const side = i % 2 === 0 ? 1 : -1;
        // Bushes take turns on the two sides, 205 to 225 from the middle. The lane ends at 200 and
        // a bush is at least 14 in radius, so those nearest to it hang over its edge.
        const x = w / 2 + side * (205 + rand() * 20);
        fillCircle(ctx, x, rand() * h, 14 + rand() * 10, "#4F9A3E");
      }
    },
  },
  // Desert road: a cracked tarmac road through sand with dunes, rocks and cacti.
  scene_3: {
    ground: ["#D9A35A", "#E8C07A"],
    lane: ["#7A6A5A", "#5E5044"],
    laneWidth: 420,
    seed: 37,
    decorate: (ctx, w, h, rand) => {
      for (let y = 40; y < h; y += 160) fillRoundRect(ctx, w / 2 - 5, y, 10, 80, 3, "#E8D8A0");
      for (let i = 0; i < 18; i++) {
        const x = w / 2 + (rand() - 0.5) * 360;
        const y = rand() * h;
        strokeLine(ctx, x, y, x + (rand() - 0.5) * 60, y + 30 + rand() * 30, withAlpha("#2A221A", 0.5), 3);
      }
      alongSides(w, h, 420, 200, rand, (x, y) => {
        fillEllipse(ctx, x, y + 40, 70, 24, withAlpha("#B07A3A", 0.6));
        // The rock branch takes two more random numbers than the cactus branch, so this choice
        // also affects all later items.
        if (rand() < 0.5) {
          // A cactus: three rounded stems over a shadow.
          fillEllipse(ctx, x + 8, y + 48, 30, 10, withAlpha("#000000", 0.25));
          fillRoundRect(ctx, x - 12, y - 40, 24, 90, 12, "#3E8A3A");
          fillRoundRect(ctx, x - 38, y - 10, 20, 40, 10, "#3E8A3A");
          fillRoundRect(ctx, x + 18, y - 24, 20, 40, 10, "#3E8A3A");
        } else {
          fillEllipse(ctx, x, y, 34 + rand() * 20, 22 + rand() * 10, "#8A7A6A");
          fillEllipse(ctx, x - 8, y - 6, 18, 10, "#A8988A");
        }
      });
    },
  },
  // Bio lab: a tiled corridor with hazard edges, tanks of green culture and pipes.
  scene_4: {
    ground: ["#2E3B44", "#3A4A55"],
    lane: ["#C8D4DA", "#9EAEB8"],
    laneWidth: 430,
    seed: 41,
    decorate: (ctx, w, h, rand) => {
      const edge = (w - 430) / 2;
      ctx.fillStyle = withAlpha("#5E7480", 0.6);
      for (let y = 0; y < h; y += 72) ctx.fillRect(edge, y, 430, 3);
      for (let x = edge; x <= w - edge; x += 72) ctx.fillRect(x, 0, 3, h);
      for (const x of [edge - 18, w - edge]) {
        for (let y = 0; y < h; y += 36) {
          // The two polygons fill one 18 by 36 tile between them, parted by a slanting line, and
          // the tiles stacked down the edge make the stripes.
          fillPolygon(ctx, [x, y, x + 18, y, x + 18, y + 18, x, y + 36], "#FFC21A");
          fillPolygon(ctx, [x, y + 36, x + 18, y + 18, x + 18, y + 36], "#1A1C22");
        }
      }
      alongSides(w, h, 430, 220, rand, (x, y) => {
        fillCircle(ctx, x, y, 56, "#1A2228");
        fillCircle(ctx, x, y, 50, "#5E7480");
        // The gradient's bright centre sits up and to the left of the tank's, as a highlight. Its
        // outer radius of 44 reaches past the disc's 42, so the whole disc is shaded.
        const culture = ctx.createRadialGradient(x - 10, y - 10, 4, x, y, 44);
        culture.addColorStop(0, "#D8FF8A");
        culture.addColorStop(1, "#2E8A1E");
        fillCircle(ctx, x, y, 42, "#2E8A1E");
        ctx.fillStyle = culture;
        ctx.beginPath();
        ctx.arc(x, y, 42, 0, Math.PI * 2);
        ctx.fill();
        for (let i = 0; i < 3; i++) fillCircle(ctx, x - 14 + i * 14, y - 8 + rand() * 16, 5, withAlpha("#FFFFFF", 0.6));
      });
      // Drawn after the tanks, so the pipes run across any tank they meet.
      for (const x of [36, w - 36]) {
        ctx.fillStyle = "#7A8A94";
        ctx.fillRect(x - 10, 0, 20, h);
        for (let y = 60; y < h; y += 180) fillRoundRect(ctx, x - 16, y, 32, 20, 4, "#4A5A64");
      }
    },
  },
  // Machine factory: steel plates, conveyor belts along the lane and gears at the sides.
  scene_5: {
    ground: ["#3A3530", "#4A443C"],
    lane: ["#6E7680", "#555C66"],
    laneWidth: 440,
    seed: 53,
    decorate: (ctx, w, h, rand) => {
      const edge = (w - 440) / 2;
      for (let y = 0; y < h; y += 110) {
        for (let x = edge; x < w - edge; x += 110) {
          ctx.fillStyle = withAlpha("#2A2E34", 0.6);
          ctx.fillRect(x, y, 110, 3);
          ctx.fillRect(x, y, 3, 110);
          // Rivets sit 12 from each side of the 110 plate, hence 12 and 98. Four plates fill the
          // 440 lane exactly.
          for (const [dx, dy] of [[12, 12], [98, 12], [12, 98], [98, 98]]) fillCircle(ctx, x + dx!, y + dy!, 4, "#8A929C");
        }
      }
      for (const x of [edge - 40, w - edge]) {
        ctx.fillStyle = "#1E2024";
        ctx.fillRect(x, 0, 40, h);
        for (let y = 0; y < h; y += 28) ctx.fillRect(x, y, 40, 3);
        ctx.fillStyle = withAlpha("#8A929C", 0.5);
        for (let y = 14; y < h; y += 28) ctx.fillRect(x + 2, y, 36, 2);
      }
      // Passes 520 instead of the lane's 440, because the 40-wide belts on both sides take up the
      // difference; this keeps the gears' centres off the belts.
      alongSides(w, h, 520, 240, rand, (x, y) => {
        const r = 44 + rand() * 16;
        const teeth = 10;
        const points: number[] = [];
        for (let i = 0; i < teeth * 2; i++) {
          const a = (i / (teeth * 2)) * Math.PI * 2;
          // Points alternate between the full radius and 82 percent of it, so 20 points give 10
          // teeth.
          const rr = i % 2 === 0 ? r : r * 0.82;
          points.push(x + Math.cos(a) * rr, y + Math.sin(a) * rr);
        }
        fillPolygon(ctx, points, "#B07A2A");
        fillCircle(ctx, x, y, r * 0.55, "#7A5418");
        fillCircle(ctx, x, y, r * 0.2, "#2A1E0E");
      });
    },
  },
};

function paintScene(ctx: Ctx, w: number, h: number, name: SceneName): void {
  const scene = SCENES[name];
  groundAndLane(ctx, w, h, scene);
  scene.decorate(ctx, w, h, seeded(scene.seed));
  // Haze towards the top, where the monsters come from, and a darker foot for the HUD.
  const haze = ctx.createLinearGradient(0, 0, 0, h);
  // Clear from a quarter of the height to 85 percent, about y = 406 to 1380, so the haze tints
  // only the two ends.
  haze.addColorStop(0, withAlpha("#000000", 0.35));
  haze.addColorStop(0.25, withAlpha("#000000", 0));
  haze.addColorStop(0.85, withAlpha("#000000", 0));
  haze.addColorStop(1, withAlpha("#000000", 0.3));
  ctx.fillStyle = haze;
  ctx.fillRect(0, 0, w, h);
}

/**
 * Lets a caller narrow a plain string first; the frame functions below do no check of their own.
 */
export function isSceneName(name: string): name is SceneName {
  return (SCENE_NAMES as readonly string[]).includes(name);
}

/** The battle background of a level's map ("scene_1" to "scene_5"). */
export function backgroundFrame(name: SceneName): KitFrame {
  return makeFrame(`background/${name}`, BACKGROUND_WIDTH, BACKGROUND_HEIGHT, (ctx, w, h) => paintScene(ctx, w, h, name));
}

/** The level select's picture of a map ("sprite/menu/icon_level/<scene>"): the middle of it. */
export function sceneIconFrame(name: SceneName, width = 220, height = 150): KitFrame {
  return makeFrame(`scene_icon/${name}/${width}x${height}`, width, height, (ctx, w, h) => {
    const scale = w / BACKGROUND_WIDTH;
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, w, h);
    ctx.clip();
    ctx.scale(scale, scale);
    // Runs after scale, so the shift is in background pixels. At 220 by 150 the scale is about
    // 0.293 and the icon shows some 511 pixels of height, from y = 556 to 1068. A height above
    // 1624 times the scale would leave bare strips at top and bottom.
    ctx.translate(0, -(BACKGROUND_HEIGHT / 2 - h / scale / 2));
    paintScene(ctx, BACKGROUND_WIDTH, BACKGROUND_HEIGHT, name);
    ctx.restore();
    // Drawn after restore, so the border is 4 icon pixels wide whatever the scale; the inset of 2
    // keeps the whole stroke inside the picture.
    ctx.lineWidth = 4;
    ctx.strokeStyle = "#FFFFFF";
    ctx.strokeRect(2, 2, w - 4, h - 4);
  });
}
