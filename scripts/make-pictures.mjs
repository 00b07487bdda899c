// Draws the app's artwork: the vector icon outlines (src/ui/vectorIconPaths.ts), the PNG
// pictures under src/assets with their @2x and @3x variants, and the web app's tab icon
// (public/favicon.ico).
//
//   node scripts/make-pictures.mjs
//
// PNGs are rasterised by Chromium through playwright-core (CHROMIUM_PATH, default
// /usr/bin/chromium). The output is deterministic, so re-running changes nothing.
import fs from 'node:fs';
import nodePath from 'node:path';

import { chromium } from 'playwright-core';

import { ROOT } from './lib.mjs';

// ---------------------------------------------------------------------------------------
// Geometry on the 1024 grid. A contour is a start point plus line and arc segments; filled
// shapes are clockwise and holes counter-clockwise, so the default non-zero fill rule cuts
// the holes and overlapping solid parts simply merge.
// ---------------------------------------------------------------------------------------

const R = (n) => {
  // Keeps one decimal, so 448.26 is written as 448.3. Math.round(-0.4) gives negative zero, which
  // the next line turns into plain 0.
  const v = Math.round(n * 10) / 10;
  return Object.is(v, -0) ? 0 : v;
};
const rad = (a) => (a * Math.PI) / 180;
/**
 * The point at angle a, in degrees, on a circle. Angle 0 points right and, as y grows downwards,
 * 90 points down: pt(512, 512, 100, 90) is about [512, 612]. Growing angles therefore run
 * clockwise on screen, which the arc directions below rely on.
 */
const pt = (cx, cy, r, a) => [cx + r * Math.cos(rad(a)), cy + r * Math.sin(rad(a))];

// A contour: start point plus segments {k:'L', to} | {k:'A', c, r, a0, a1}.
function contour(start) {
  // The segments hold no start point of their own: each one begins where the one before it ended.
  // L and A append to this same object, so a contour is changed in place while it is being built.
  return { start, segs: [] };
}
function L(ct, x, y) {
  // Changes ct and hands the same object back, so callers may either chain on the result or ignore
  // it.
  ct.segs.push({ k: 'L', to: [x, y] });
  return ct;
}
function A(ct, cx, cy, r, a0, a1) {
  // Angles are degrees, and a1 greater than a0 runs clockwise on screen. The contour must already
  // stand at the arc's a0 point: neither sample nor emit adds that point, so a gap would bend the
  // drawn arc and falsify the measured area.
  ct.segs.push({ k: 'A', c: [cx, cy], r, a0, a1 });
  return ct;
}
function segEnd(s) {
  // Works without the segment's start, since a line stores its end and an arc's end follows from
  // a1.
  return s.k === 'L' ? s.to : pt(s.c[0], s.c[1], s.r, s.a1);
}
function sample(ct) {
  // Flattens a contour into points for area and inset; emit keeps the true arcs instead. The
  // closing edge back to the start is implied, not added.
  const pts = [ct.start];
  for (const s of ct.segs) {
    if (s.k === 'L') pts.push(s.to);
    else {
      // Steps of at most 6 degrees, and at least two: a quarter circle gives 15 points, a full one
      // 60. Counting starts at 1 because the arc's first point is already in the list. After a
      // full circle the last point falls on the start again, which inset has to filter out.
      const n = Math.max(2, Math.ceil(Math.abs(s.a1 - s.a0) / 6));
      for (let i = 1; i <= n; i++) pts.push(pt(s.c[0], s.c[1], s.r, s.a0 + ((s.a1 - s.a0) * i) / n));
    }
  }
  return pts;
}
// Positive = clockwise on screen (y grows downwards).
function area(pts) {
  // The shoelace sum, with the modulo joining the last point to the first. The square (0,0),
  // (10,0), (10,10), (0,10) sums to 200 and gives 100: positive, and clockwise on screen.
  let a = 0;
  for (let i = 0; i < pts.length; i++) {
    const [x1, y1] = pts[i];
    const [x2, y2] = pts[(i + 1) % pts.length];
    a += x1 * y2 - x2 * y1;
  }
  return a / 2;
}
function reverse(ct) {
  // starts[i] is where segment i begins and starts[i + 1] where it ends. The new contour opens at
  // the old end and walks the segments backwards, so a line goes to starts[i], while an arc keeps
  // its circle and swaps its two angles.
  const starts = [ct.start];
  for (const s of ct.segs) starts.push(segEnd(s));
  const out = contour(starts[starts.length - 1]);
  for (let i = ct.segs.length - 1; i >= 0; i--) {
    const s = ct.segs[i];
    if (s.k === 'L') out.segs.push({ k: 'L', to: starts[i] });
    else out.segs.push({ k: 'A', c: s.c, r: s.r, a0: s.a1, a1: s.a0 });
  }
  return out;
}
/**
 * Gives the contour back as it is when it already runs clockwise, otherwise a reversed copy; the
 * argument is never changed. Every solid part goes through this, because the fill rule counts
 * directions and a solid part running the wrong way would cut a hole.
 */
const cw = (ct) => (area(sample(ct)) >= 0 ? ct : reverse(ct));
/**
 * The counterpart for holes: laid over one clockwise shape, the winding is 1 - 1 = 0 and the area
 * stays empty.
 */
const ccw = (ct) => (area(sample(ct)) < 0 ? ct : reverse(ct));

function emit(ct) {
  // Writes the contour as SVG path data, rounding only here, so the geometry before this point
  // keeps its full precision.
  let d = `M${R(ct.start[0])} ${R(ct.start[1])}`;
  for (const s of ct.segs) {
    if (s.k === 'L') d += `L${R(s.to[0])} ${R(s.to[1])}`;
    else {
      const span = s.a1 - s.a0;
      // An SVG arc that ends where it starts is not drawn at all, so a full circle is written as
      // two arcs of 180 degrees. Any shorter arc stays in one piece.
      const parts = Math.abs(span) >= 359.99 ? 2 : 1;
      for (let i = 1; i <= parts; i++) {
        const a = s.a0 + (span * i) / parts;
        const [x, y] = pt(s.c[0], s.c[1], s.r, a);
        // SVG gets only the radius and the end point, which fit up to four arcs; the large and
        // sweep flags pick one. The keyhole's arc of about 314 degrees needs large = 1, while each
        // half of a circle is exactly 180 and gets 0.
        const large = Math.abs(span / parts) > 180 ? 1 : 0;
        const sweep = span > 0 ? 1 : 0;
        d += `A${R(s.r)} ${R(s.r)} 0 ${large} ${sweep} ${R(x)} ${R(y)}`;
      }
    }
  }
  // Z draws the last straight edge back to the start, which is why poly does not repeat its first
  // corner and dome needs no line for its flat base.
  return d + 'Z';
}
/**
 * Joins contours into one path string. A hole cuts only shapes in the same string, so a solid part
 * and its holes have to be passed in one call. The name is taken here, hence Node's module is
 * nodePath in this script.
 */
const path = (...cts) => cts.map(emit).join('');

// ---- shapes ----
function circle(cx, cy, r) {
  // Starts at the rightmost point, where angle 0 lies, and goes once round clockwise.
  return A(contour(pt(cx, cy, r, 0)), cx, cy, r, 0, 360);
}
function poly(points) {
  // Takes the corners in drawing order, without repeating the first at the end. The direction is
  // whatever the caller's order gives, so cw or ccw still has to settle it.
  const ct = contour(points[0]);
  for (const p of points.slice(1)) L(ct, p[0], p[1]);
  return ct;
}
function rrect(x, y, w, h, r) {
  // Runs clockwise from just after the top left corner, each line ending exactly where the next
  // corner arc begins. For (424, 616, 176, 256, 24) it starts at [448, 616], goes to [576, 616]
  // and turns around [576, 640] to [600, 640]. The radius must not exceed half the shorter side,
  // or the edges run backwards.
  const ct = contour([x + r, y]);
  L(ct, x + w - r, y);
  A(ct, x + w - r, y + r, r, 270, 360);
  L(ct, x + w, y + h - r);
  A(ct, x + w - r, y + h - r, r, 0, 90);
  L(ct, x + r, y + h);
  A(ct, x + r, y + h - r, r, 90, 180);
  L(ct, x, y + r);
  A(ct, x + r, y + r, r, 180, 270);
  return ct;
}
function capsule([x1, y1], [x2, y2], hw) {
  // A thick line with round ends, hw being half its thickness. It goes along the side at ang - 90,
  // half round the second point, back along the other side and half round the first. The caps
  // reach hw beyond both points: from [336, 432] to [688, 432] with hw 32, the shape spans x 304
  // to 720.
  const ang = (Math.atan2(y2 - y1, x2 - x1) * 180) / Math.PI;
  const ct = contour(pt(x1, y1, hw, ang - 90));
  L(ct, ...pt(x2, y2, hw, ang - 90));
  A(ct, x2, y2, hw, ang - 90, ang + 90);
  L(ct, ...pt(x1, y1, hw, ang + 90));
  A(ct, x1, y1, hw, ang + 90, ang + 270);
  return ct;
}
// A band along a circular arc (centre line radius r), with round caps.
function arcBand(cx, cy, r, hw, a0, a1) {
  // The outer edge runs from a0 to a1, a half circle around the centre line's end leads to the
  // inner edge, that edge runs back to a0, and a second half circle closes the shape. It expects
  // a0 below a1 and hw below r. In icon_task_lock, r 224 and hw 52 give radii 172 and 276, so
  // around x 512 the left leg spans 236 to 340, exactly the width of the rectangle that prolongs
  // it.
  const [ex, ey] = pt(cx, cy, r, a1);
  const [sx, sy] = pt(cx, cy, r, a0);
  const ct = contour(pt(cx, cy, r + hw, a0));
  A(ct, cx, cy, r + hw, a0, a1);
  A(ct, ex, ey, hw, a1, a1 + 180);
  A(ct, cx, cy, r - hw, a1, a0);
  A(ct, sx, sy, hw, a0 + 180, a0 + 360);
  return ct;
}
// Miter inset of a flattened clockwise polygon.
function inset(ct, d) {
  // Returns a clockwise polygon moved inwards by d, so callers wrap it in ccw to use it as a hole
  // that leaves a rim d wide. Arcs become short straight edges. A d larger than a rounded corner's
  // radius would fold the outline over itself, since crossings are not removed; the calls here
  // stay below it, such as 60 against a radius of 96.
  const pts = sample(cw(ct));
  // Drops a point that coincides with the one after it, such as a closing arc's end on the
  // contour's start. An edge without length has no direction, and the corner next to it would be
  // moved wrongly.
  const clean = pts.filter((p, i) => {
    const q = pts[(i + 1) % pts.length];
    return Math.hypot(p[0] - q[0], p[1] - q[1]) > 0.01;
  });
  const n = clean.length;
  const out = [];
  for (let i = 0; i < n; i++) {
    // The index wraps at both ends, so the first and last corners also see both of their
    // neighbours.
    const p0 = clean[(i - 1 + n) % n];
    const p1 = clean[i];
    const p2 = clean[(i + 1) % n];
    const e1 = norm([p1[0] - p0[0], p1[1] - p0[1]]);
    const e2 = norm([p2[0] - p1[0], p2[1] - p1[1]]);
    // Inward normal of a clockwise (y-down) polygon: rotate the edge by +90 degrees.
    const n1 = [-e1[1], e1[0]];
    const n2 = [-e2[1], e2[0]];
    // The corner moves along the bisector m of both edge normals. A step of d / cos puts it d away
    // from each edge: at a right angle cos is 0.707, so d = 64 gives a step of 90.5 and the house
    // corner [904, 904] lands on [840, 840].
    const m = norm([n1[0] + n2[0], n1[1] + n2[1]]);
    const cos = m[0] * n1[0] + m[1] * n1[1];
    // The floor of 0.2 limits the step to five times d. At a very sharp corner, where cos nears 0,
    // the point would otherwise shoot far off.
    const len = d / Math.max(cos, 0.2);
    out.push([p1[0] + m[0] * len, p1[1] + m[1] * len]);
  }
  return poly(out);
}
function norm([x, y]) {
  // A zero vector comes back as [0, 0] instead of dividing by zero and spreading NaN into the
  // path.
  const l = Math.hypot(x, y) || 1;
  return [x / l, y / l];
}
/**
 * Returns two contours, the solid disc and its hole, so callers spread the result into path.
 */
const ring = (cx, cy, ro, ri) => [cw(circle(cx, cy, ro)), ccw(circle(cx, cy, ri))];

// Camera body: rounded box with the viewfinder hump on top.
function cameraBody(x, y, w, h, r, humpW, humpH) {
  // x, y, w and h describe the box alone; the hump rises humpH above y. Its feet stand half of
  // humpH further out than its top: for cam() the centre is 512, the top spans 384 to 640 at y
  // 208, and the feet are at 328 and 696. The feet must stay between the rounded corners.
  const cx = x + w / 2;
  const ct = contour([x + r, y]);
  L(ct, cx - humpW / 2 - humpH * 0.5, y);
  L(ct, cx - humpW / 2, y - humpH);
  L(ct, cx + humpW / 2, y - humpH);
  L(ct, cx + humpW / 2 + humpH * 0.5, y);
  L(ct, x + w - r, y);
  A(ct, x + w - r, y + r, r, 270, 360);
  L(ct, x + w, y + h - r);
  A(ct, x + w - r, y + h - r, r, 0, 90);
  L(ct, x + r, y + h);
  A(ct, x + r, y + h - r, r, 90, 180);
  L(ct, x, y + r);
  A(ct, x + r, y + r, r, 180, 270);
  return ct;
}
function plus(cx, cy, arm, hw) {
  // Twelve corners, clockwise from the upper arm's top left. arm is the reach from the centre and
  // hw half the bar's thickness, so plus(512, 592, 168, 40) is 336 across with bars 80 thick.
  return poly([
    [cx - hw, cy - arm],
    [cx + hw, cy - arm],
    [cx + hw, cy - hw],
    [cx + arm, cy - hw],
    [cx + arm, cy + hw],
    [cx + hw, cy + hw],
    [cx + hw, cy + arm],
    [cx - hw, cy + arm],
    [cx - hw, cy + hw],
    [cx - arm, cy + hw],
    [cx - arm, cy - hw],
    [cx - hw, cy - hw],
  ]);
}
function gear(cx, cy, ro, ri, teeth, outerHalf, baseHalf) {
  // ri is the radius between the teeth and ro the radius at their tips; outerHalf and baseHalf are
  // half a tooth's angle at its tip and at its foot. Twice baseHalf must stay below the step, or
  // neighbouring teeth overlap.
  const step = 360 / teeth;
  let ct = null;
  for (let i = 0; i < teeth; i++) {
    // The first tooth points straight up. With 8 teeth, outerHalf 11 and baseHalf 16, its foot
    // spans -106 to -74 degrees and its tip -101 to -79.
    const a = -90 + i * step;
    const b0 = pt(cx, cy, ri, a - baseHalf);
    if (!ct) ct = contour(b0);
    else L(ct, ...b0);
    L(ct, ...pt(cx, cy, ro, a - outerHalf));
    A(ct, cx, cy, ro, a - outerHalf, a + outerHalf);
    L(ct, ...pt(cx, cy, ri, a + baseHalf));
    // The arc between two teeth ends at the next tooth's foot: from -74 to -61 in that example,
    // where the tooth centred on -45 begins. After the last tooth it ends a full turn after the
    // start, so the outline closes without a gap.
    A(ct, cx, cy, ri, a + baseHalf, a + step - baseHalf);
  }
  return ct;
}

// ---- icons ----
const house = [
  [512, 120],
  [904, 464],
  [904, 904],
  [120, 904],
  [120, 464],
];
/**
 * The upper half of a disc, from the left over the top to the right; its flat base comes from
 * closing the path.
 */
const dome = (cx, cy, r) => A(contour(pt(cx, cy, r, 180)), cx, cy, r, 180, 360);
function domeHole(cx, cy, r, cut) {
  // Finds the angle at which the circle is cut off, cut units above its centre, so that a filled
  // strip remains below the hole. For r 296 and cut 64 it is about 12.5 degrees and the hole's
  // base lies at y 848. With the dome of radius 360 around the same centre, the line is 64 thick
  // along both the curve and the base.
  const a = (Math.asin(cut / r) * 180) / Math.PI;
  const ct = contour(pt(cx, cy, r, 180 + a));
  A(ct, cx, cy, r, 180 + a, 360 - a);
  return ct;
}
function keyhole(cx, cy, r, stemHalf, bottomHalf, bottomY) {
  // The angle where the circle is stemHalf away from the centre line; stemHalf must not exceed r,
  // or acos gives NaN. For r 72 and stemHalf 28 it is about 67 degrees. The arc goes from the
  // lower left junction over the top to the lower right one, and the stem then widens to
  // bottomHalf at bottomY.
  const a = (Math.acos(stemHalf / r) * 180) / Math.PI; // right junction angle below centre
  const ct = contour(pt(cx, cy, r, 180 - a));
  A(ct, cx, cy, r, 180 - a, 360 + a);
  L(ct, cx + bottomHalf, bottomY);
  L(ct, cx - bottomHalf, bottomY);
  return ct;
}
function bubble(x, y, w, h, r, tail) {
  // tail lists the pointer from left to right: its left foot, its tip and its right foot. Only the
  // tip's y is read, as the feet always sit on the bottom edge.
  const ct = contour([x + r, y]);
  L(ct, x + w - r, y);
  A(ct, x + w - r, y + r, r, 270, 360);
  L(ct, x + w, y + h - r);
  A(ct, x + w - r, y + h - r, r, 0, 90);
  // The bottom edge is drawn from right to left, so the tail's points are taken in reverse order.
  // Taking them in list order would make the outline cross itself.
  L(ct, tail[2][0], y + h);
  L(ct, tail[1][0], tail[1][1]);
  L(ct, tail[0][0], y + h);
  L(ct, x + r, y + h);
  A(ct, x + r, y + h - r, r, 90, 180);
  L(ct, x, y + r);
  A(ct, x + r, y + r, r, 180, 270);
  return ct;
}

/**
 * A function, like clip, cam and bubbleShape, so that each use gets a contour of its own and no
 * icon can change another's.
 */
const doc = () => cw(rrect(176, 160, 672, 752, 96));
/**
 * Reaches from y 96 to 232, while the sheet starts at 160 and the hole in icon_tabbar_task at 224.
 * Where it dips into that hole the winding is 1 - 1 + 1 = 1, so it stays filled.
 */
const clip = () => cw(rrect(352, 96, 320, 136, 56));
/**
 * The ends of the centre lines of three text rows, drawn as capsules 64 thick. icon_tabbar_task
 * runs them clockwise, as solid bars inside the hollow sheet; the selected icon runs them
 * counter-clockwise, as gaps in the filled sheet.
 */
const docLines = [
  [
    [336, 432],
    [688, 432],
  ],
  [
    [336, 576],
    [688, 576],
  ],
  [
    [336, 720],
    [560, 720],
  ],
];
/**
 * Its box is centred on [512, 592], the point the lens rings and the plus sign of the icons that
 * use it are placed around.
 */
const cam = () => cameraBody(96, 320, 832, 544, 96, 256, 112);
/**
 * The bottom edge lies at y 144 + 576 = 720. The tail leaves it at x 480, comes to its tip at
 * [256, 880] and returns at x 304.
 */
const bubbleShape = () => bubble(112, 144, 800, 576, 112, [[304], [256, 880], [480]]);

/**
 * Each icon is a list of paths, and grid paints later ones over earlier ones. An entry with fill
 * 'fixed' must have a color, because iconModule writes that value out unchecked. The order matters
 * beyond painting: pictures takes single paths out of these lists by index.
 */
const icons = {
  icon_tabbar_home: [
    {
      fill: 'fixed',
      color: '#323232',
      d: path(cw(poly(house)), ccw(inset(poly(house), 64)), cw(rrect(424, 616, 176, 256, 24))),
    },
  ],
  icon_tabbar_home_select: [
    {
      fill: 'fixed',
      color: '#323232',
      d: path(
        cw(
          poly([
            [512, 120],
            [904, 464],
            [904, 904],
            [604, 904],
            [604, 640],
            [420, 640],
            [420, 904],
            [120, 904],
            [120, 464],
          ]),
        ),
      ),
    },
  ],
  icon_tabbar_task: [
    {
      fill: 'fixed',
      color: '#323232',
      d: path(
        doc(),
        ccw(rrect(240, 224, 544, 624, 32)),
        clip(),
        ...docLines.map(([a, b]) => cw(capsule(a, b, 32))),
      ),
    },
  ],
  icon_tabbar_task_select: [
    {
      fill: 'fixed',
      color: '#323232',
      d: path(doc(), clip(), ...docLines.map(([a, b]) => ccw(capsule(a, b, 32)))),
    },
  ],
  icon_tabbar_me: [
    {
      fill: 'fixed',
      color: '#323232',
      d: path(...ring(512, 312, 200, 136), cw(dome(512, 912, 360)), ccw(domeHole(512, 912, 296, 64))),
    },
  ],
  icon_tabbar_me_select: [
    {
      fill: 'fixed',
      color: '#323232',
      d: path(cw(circle(512, 312, 200)), cw(dome(512, 912, 360))),
    },
  ],
  icon_task_waiting: [
    {
      fill: 'color',
      d: path(
        ...ring(512, 512, 432, 360),
        cw(capsule([512, 512], [512, 256], 40)),
        cw(capsule([512, 512], [704, 608], 40)),
      ),
    },
  ],
  icon_task_success: [
    {
      fill: 'color',
      d: path(cw(capsule([208, 544], [424, 760], 60)), cw(capsule([424, 760], [824, 312], 60))),
    },
  ],
  icon_task_fail: [{ fill: 'color', d: path(cw(capsule([256, 256], [768, 768], 60))) }],
  icon_task_lock: [
    {
      fill: 'color',
      d: path(
        cw(rrect(176, 448, 672, 496, 88)),
        cw(arcBand(512, 376, 224, 52, 180, 360)),
        cw(
          poly([
            [236, 376],
            [340, 376],
            [340, 480],
            [236, 480],
          ]),
        ),
        cw(
          poly([
            [684, 376],
            [788, 376],
            [788, 480],
            [684, 480],
          ]),
        ),
        ccw(keyhole(512, 640, 72, 28, 44, 808)),
      ),
    },
  ],
  icon_task_introduce: [
    {
      fill: 'fixed',
      color: '#FFFFFF',
      d: path(
        cw(
          poly([
            [0, 0],
            [1024, 0],
            [1024, 1024],
            [0, 1024],
          ]),
        ),
      ),
    },
    { fill: 'fixed', color: '#EDEDED', d: path(cw(rrect(176, 112, 672, 800, 72))) },
    { fill: 'fixed', color: '#A9A9AA', d: path(cw(capsule([312, 296], [600, 296], 40))) },
    {
      fill: 'fixed',
      color: '#A9A9AA',
      d: path(
        cw(capsule([312, 480], [712, 480], 28)),
        cw(capsule([312, 608], [712, 608], 28)),
        cw(capsule([312, 736], [576, 736], 28)),
      ),
    },
  ],
  icon_task_requirement: [
    {
      fill: 'fixed',
      color: '#FFFFFF',
      d: path(
        cw(
          poly([
            [0, 0],
            [1024, 0],
            [1024, 1024],
            [0, 1024],
          ]),
        ),
      ),
    },
    { fill: 'fixed', color: '#EDEDED', d: path(cw(bubbleShape())) },
    { fill: 'fixed', color: '#A9A9AA', d: path(cw(bubbleShape()), ccw(inset(bubbleShape(), 40))) },
    { fill: 'fixed', color: '#A9A9AA', d: path(cw(circle(336, 432, 56))) },
    { fill: 'fixed', color: '#A9A9AA', d: path(cw(circle(512, 432, 56))) },
    { fill: 'fixed', color: '#A9A9AA', d: path(cw(circle(688, 432, 56))) },
  ],
  icon_take_image: [
    {
      fill: 'color',
      d: path(cw(cam()), ccw(inset(cam(), 60)), ...ring(512, 592, 184, 124), cw(circle(768, 448, 36))),
    },
  ],
  icon_eye_close: [
    {
      fill: 'color',
      d: path(
        cw(arcBand(512, 168, 420, 40, 30, 150)),
        ...[52, 74, 106, 128].map((a) => cw(capsule(pt(512, 168, 420, a), pt(512, 168, 540, a), 36))),
      ),
    },
  ],
  icon_eye_open: [
    {
      fill: 'color',
      d: (() => {
        // Almond outline from two arcs, a pupil inside.
        const outer = contour([96, 512]);
        // so is the height of the lid's arch above the corner line and 416 half the eye's width.
        // The radius of the circle through both corners and the top is (416² + 288²) / 576, about
        // 444.4, and each arc covers about 69.4 degrees on either side of its middle.
        const so = 288;
        const ro = (416 * 416 + so * so) / (2 * so);
        const ao = (Math.asin(416 / ro) * 180) / Math.PI;
        // The circle's centre lies below the eye's middle, at y 668.4, so the arc runs from the
        // left corner through y 224 to the right corner [928, 512]. The next arc mirrors it and
        // returns along the bottom through y 800.
        A(outer, 512, 512 - so + ro, ro, 270 - ao, 270 + ao);
        A(outer, 512, 512 + so - ro, ro, 90 - ao, 90 + ao);
        // The inner almond is 72 smaller in height (288 - 216) and in half width (416 - 344), so
        // the outline is 72 thick at the lids' middle and measures 72 along the corner line.
        const si = 216;
        const hi = 344;
        const ri = (hi * hi + si * si) / (2 * si);
        const ai = (Math.asin(hi / ri) * 180) / Math.PI;
        const inner = contour([512 - hi, 512]);
        A(inner, 512, 512 - si + ri, ri, 270 - ai, 270 + ai);
        A(inner, 512, 512 + si - ri, ri, 90 - ai, 90 + ai);
        // The pupil lies inside the hole and runs clockwise, so its winding is 1 - 1 + 1 = 1 and
        // it is filled again.
        return path(cw(outer), ccw(inner), cw(circle(512, 512, 136)));
      })(),
    },
  ],
  bt_camera: [
    { fill: 'color', d: path(cw(circle(512, 512, 512))) },
    {
      fill: 'fixed',
      color: '#FFFFFF',
      d: path(cw(cameraBody(256, 400, 512, 352, 64, 160, 72)), ccw(circle(512, 576, 120))),
    },
    { fill: 'fixed', color: '#FFFFFF', d: path(cw(circle(512, 576, 76))) },
  ],
  bt_image_camera: [
    { fill: 'color', d: path(cw(cam()), ccw(circle(512, 592, 208))) },
    { fill: 'color', d: path(cw(circle(512, 592, 136))) },
  ],
  ic_check_select: [
    {
      fill: 'color',
      d: path(cw(capsule([176, 528], [400, 752], 44)), cw(capsule([400, 752], [856, 280], 44))),
    },
  ],
  icon_checked: [
    { fill: 'color', d: path(cw(circle(512, 512, 480))) },
    {
      fill: 'fixed',
      color: '#FFFFFF',
      d: path(cw(capsule([296, 528], [448, 680], 52)), cw(capsule([448, 680], [744, 384], 52))),
    },
  ],
  icon_unchecked: [{ fill: 'fixed', color: '#E6E6E6', d: path(...ring(512, 512, 480, 416)) }],
  icon_set: [{ fill: 'color', d: path(cw(gear(512, 512, 464, 360, 8, 11, 16)), ccw(circle(512, 512, 152))) }],
  icon_right_arrow: [
    {
      fill: 'color',
      d: path(cw(capsule([352, 176], [688, 512], 60)), cw(capsule([688, 512], [352, 848], 60))),
    },
  ],
  bt_task_attachment: [
    { fill: 'color', d: path(cw(cam()), ccw(inset(cam(), 60))) },
    { fill: 'color', d: path(cw(plus(512, 592, 168, 40))) },
  ],
};

/**
 * Builds the TypeScript source of the icon table as text; the caller writes it to disk. Values go
 * between single quotes without escaping, which holds because path data is only letters, digits,
 * spaces, dots and minus signs, and because the icon names are plain identifiers.
 */
function iconModule() {
  const lines = [];
  lines.push("// Outlines of the app's vector icons, drawn on a 1024 x 1024 grid.");
  lines.push('// A path whose fill is "color" takes the colour the caller asks for; the others keep theirs.');
  lines.push('');
  lines.push("export type VectorIconFill = { kind: 'color' } | { kind: 'fixed'; color: string };");
  lines.push('');
  lines.push('export interface VectorIconPath {');
  lines.push('  d: string;');
  lines.push('  fill: VectorIconFill;');
  lines.push('}');
  lines.push('');
  lines.push("const COLOR: VectorIconFill = { kind: 'color' };");
  lines.push("const fixed = (color: string): VectorIconFill => ({ kind: 'fixed', color });");
  lines.push('');
  lines.push('export const VECTOR_ICON_PATHS = {');
  for (const [name, paths] of Object.entries(icons)) {
    lines.push(`  ${name}: [`);
    for (const p of paths) {
      // Matches the COLOR constant and the fixed helper written at the top of the generated
      // module, so the names have to change together.
      const fill = p.fill === 'color' ? 'COLOR' : `fixed('${p.color}')`;
      lines.push(`    {`);
      lines.push(`      fill: ${fill},`);
      lines.push(`      d: '${p.d}',`);
      lines.push(`    },`);
    }
    lines.push('  ],');
  }
  // satisfies checks every entry but keeps the literal keys. With a type annotation instead, the
  // keyof below would be plain string and a mistyped icon name would compile.
  lines.push('} satisfies Record<string, readonly VectorIconPath[]>;');
  lines.push('');
  lines.push('export type VectorIconName = keyof typeof VECTOR_ICON_PATHS;');
  // The empty last element ends the generated text with a line break.
  lines.push('');
  return lines.join('\n');
}

// ---------------------------------------------------------------------------------------
// PNG pictures. Each is an SVG drawn at its size in points, rasterised at 1x, 2x and 3x.
// ---------------------------------------------------------------------------------------

const PRIMARY = '#04B1B1';
const PRIMARY_LIGHT = '#13C2C2';
const TAB_GREY = '#999999';

/**
 * The root tag comes first and carries width directly followed by height, which is the form sizeOf
 * searches for. Without a viewBox, one drawing unit is one point.
 */
const svg = (w, h, body, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;
const grid = (size, paths) =>
  svg(size, size, paths.map(([d, fill]) => `<path d="${d}" fill="${fill}"/>`).join(''), '0 0 1024 1024');
/**
 * Only the first path, which is the whole picture for the tab icons. A layered icon such as
 * icon_checked would lose its tick, so its paths are listed one by one.
 */
const one = (name) => icons[name][0].d;

// Line icons of the Me page, drawn on a 56 grid with round strokes.
const lineIcon = (body) =>
  svg(
    28,
    28,
    `<g fill="none" stroke="${PRIMARY}" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
    '0 0 56 56',
  );

/**
 * Keys are paths below src/assets and must end in .png, or scaledName adds no suffix and the three
 * scales overwrite each other. Sizes must stay within the 400 by 480 viewport of renderPictures;
 * the largest here are 375 wide and 420 high. Several drawings reuse the id "g", which works
 * because each is rendered in a document of its own.
 */
const pictures = {
  'icon/tab/icon_tab_home.png': grid(25, [[one('icon_tabbar_home'), TAB_GREY]]),
  'icon/tab/icon_tab_home_select.png': grid(25, [[one('icon_tabbar_home_select'), PRIMARY]]),
  'icon/tab/icon_tab_myjob.png': grid(25, [[one('icon_tabbar_task'), TAB_GREY]]),
  'icon/tab/icon_tab_myjob_select.png': grid(25, [[one('icon_tabbar_task_select'), PRIMARY]]),
  'icon/tab/icon_tab_me.png': grid(25, [[one('icon_tabbar_me'), TAB_GREY]]),
  'icon/tab/icon_tab_me_select.png': grid(25, [[one('icon_tabbar_me_select'), PRIMARY]]),

  'icon/bt_close.png': grid(20, [
    [path(cw(capsule([264, 264], [760, 760], 44)), cw(capsule([760, 264], [264, 760], 44))), '#000000'],
  ]),
  'icon/icon_check.png': grid(20, [
    [icons.icon_checked[0].d, PRIMARY],
    [icons.icon_checked[1].d, '#FFFFFF'],
  ]),
  'icon/icon_uncheck.png': grid(20, [[path(...ring(512, 512, 472, 400)), '#C8C9CC']]),

  'icon/icon_me_resume.png': lineIcon(
    '<path d="M16 7h17l9 9v29a4 4 0 0 1-4 4H16a4 4 0 0 1-4-4V11a4 4 0 0 1 4-4z"/><path d="M33 7v9h9"/>' +
      '<circle cx="27" cy="24" r="4.5"/><path d="M19 38c1.5-5 4.5-7 8-7s6.5 2 8 7"/>',
  ),
  'icon/icon_me_gongzhonghao.png': lineIcon(
    '<path d="M23 9C13.6 9 6 15.3 6 23c0 4.3 2.3 8.1 6 10.7L10.5 39l6.4-3.2c1.9.5 3.9.8 6.1.8"/>' +
      '<path d="M36 22c-8.3 0-15 5.4-15 12s6.7 12 15 12c1.6 0 3.2-.2 4.7-.6L46 48l-1.3-4.8C48 41 51 37.8 51 34c0-6.6-6.7-12-15-12z"/>' +
      `<circle cx="17" cy="19" r="1" fill="${PRIMARY}"/><circle cx="28" cy="17" r="1" fill="${PRIMARY}"/>` +
      `<circle cx="31" cy="33" r="1" fill="${PRIMARY}"/><circle cx="41" cy="33" r="1" fill="${PRIMARY}"/>`,
  ),
  'icon/icon_me_protocol.png': lineIcon(
    '<rect x="11" y="7" width="30" height="42" rx="4"/><path d="M18 17h16M18 25h16M18 33h8"/>' +
      `<circle cx="41" cy="40" r="8" fill="#FFFFFF"/><path d="M37.5 40l2.6 2.6 4.8-5"/>`,
  ),
  'icon/icon_me_privacy.png': lineIcon(
    '<path d="M28 6l17 6v13c0 11-7.3 20.3-17 24-9.7-3.7-17-13-17-24V12z"/>' +
      '<rect x="20" y="25" width="16" height="12" rx="2"/><path d="M23.5 25v-3.5a4.5 4.5 0 0 1 9 0V25"/>',
  ),
  'icon/icon_me_contact.png': lineIcon(
    '<path d="M10 31v-5a18 18 0 0 1 36 0v5"/><rect x="8" y="29" width="8" height="12" rx="3"/>' +
      '<rect x="40" y="29" width="8" height="12" rx="3"/><path d="M44 41c0 5-4 8-10 8h-4"/>',
  ),
  'icon/icon_me_set.png': grid(28, [
    [path(cw(gear(512, 512, 448, 352, 8, 11, 16)), ccw(circle(512, 512, 176))), PRIMARY],
  ]),
  'icon/icon_arrow_right.png': svg(
    15,
    15,
    '<path d="M5.5 2.5 10.5 7.5 5.5 12.5" fill="none" stroke="#C4C6CC" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'icon/icon_search.png': svg(
    15,
    15,
    '<g fill="none" stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round"><circle cx="6.6" cy="6.6" r="4.8"/>' +
      '<path d="M10.2 10.2 13.6 13.6"/></g>',
  ),
  'icon/icon_current_location.png': svg(
    16,
    16,
    `<g fill="none" stroke="${PRIMARY}" stroke-width="1.5" stroke-linecap="round"><circle cx="8" cy="8" r="5"/>` +
      '<path d="M8 1v2.2M8 12.8V15M1 8h2.2M12.8 8H15"/></g>' +
      `<circle cx="8" cy="8" r="2.2" fill="${PRIMARY}"/>`,
  ),

  // The three choices of the share panel, round like the messaging app's own.
  'icon/icon_chare_wechat.png': svg(
    40,
    40,
    '<circle cx="20" cy="20" r="20" fill="#07C160"/>' +
      '<path d="M16.5 9.5c-5 0-9 3.3-9 7.4 0 2.3 1.3 4.4 3.3 5.8l-.8 2.6 3-1.6c1.1.3 2.3.5 3.5.5l.6-.1c-.3-.8-.4-1.5-.4-2.3 0-4.2 4-7.5 9-7.6-.9-2.7-5-4.7-9.2-4.7z" fill="#FFFFFF"/>' +
      '<path d="M25.8 16.6c-4.3 0-7.8 2.8-7.8 6.3s3.5 6.3 7.8 6.3c.9 0 1.8-.1 2.6-.4l2.5 1.4-.7-2.2c1.9-1.2 3.3-3 3.3-5.1 0-3.5-3.4-6.3-7.7-6.3z" fill="#FFFFFF"/>' +
      '<circle cx="13.4" cy="15" r="1.2" fill="#07C160"/><circle cx="19.4" cy="15" r="1.2" fill="#07C160"/>' +
      '<circle cx="23.2" cy="21.6" r="1" fill="#07C160"/><circle cx="28.4" cy="21.6" r="1" fill="#07C160"/>',
  ),
  'icon/icon_share_timeline.png': svg(
    40,
    40,
    '<circle cx="20" cy="20" r="20" fill="#F2F3F5"/>' +
      ['#F35B4F', '#F8B32D', '#52C41A', '#13C2C2', '#3D8EF0', '#8E6CE8']
        .map(
          (colour, i) =>
            `<path d="M20 20 L${R(20 + 13 * Math.cos(rad(i * 60 - 90)))} ${R(20 + 13 * Math.sin(rad(i * 60 - 90)))} ` +
            `A13 13 0 0 1 ${R(20 + 13 * Math.cos(rad(i * 60 - 30)))} ${R(20 + 13 * Math.sin(rad(i * 60 - 30)))}Z" fill="${colour}"/>`,
        )
        .join('') +
      '<circle cx="20" cy="20" r="5.5" fill="#F2F3F5"/>',
  ),
  'icon/icon_copy_link.png': svg(
    40,
    40,
    `<circle cx="20" cy="20" r="20" fill="${PRIMARY}"/>` +
      '<g fill="none" stroke="#FFFFFF" stroke-width="2.6" stroke-linecap="round">' +
      '<path d="M18.6 21.4a4 4 0 0 0 5.7 0l4.2-4.2a4 4 0 0 0-5.7-5.7l-1.4 1.4"/>' +
      '<path d="M21.4 18.6a4 4 0 0 0-5.7 0l-4.2 4.2a4 4 0 0 0 5.7 5.7l1.4-1.4"/></g>',
  ),

  // The resume editor: check boxes, fold arrows, add and delete actions, the photo grid.
  'icon/resume/icon_checked.png': grid(15, [
    [icons.icon_checked[0].d, PRIMARY],
    [icons.icon_checked[1].d, '#FFFFFF'],
  ]),
  'icon/resume/icon_unchecked.png': grid(15, [[path(...ring(512, 512, 472, 400)), '#C8C9CC']]),
  'icon/resume/icon_up_arrow.png': svg(
    15,
    8,
    '<path d="M1.5 6.8 7.5 1.2 13.5 6.8" fill="none" stroke="#8F9499" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'icon/resume/icon_down_arrow.png': svg(
    15,
    8,
    '<path d="M1.5 1.2 7.5 6.8 13.5 1.2" fill="none" stroke="#8F9499" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'icon/resume/icon_delete.png': svg(
    15,
    15,
    '<g fill="none" stroke="#8F9499" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round">' +
      '<path d="M2 3.8h11M5.6 3.8V2.2h3.8v1.6M3.4 3.8l.7 9h6.8l.7-9M6.2 6.2v4.4M8.8 6.2v4.4"/></g>',
  ),
  'icon/resume/icon_work_add.png': svg(
    40,
    40,
    `<circle cx="20" cy="20" r="18" fill="${PRIMARY}"/>` +
      '<path d="M20 12v16M12 20h16" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"/>',
  ),
  'icon/resume/icon_image_add.png': svg(
    80,
    80,
    '<rect x="1" y="1" width="78" height="78" rx="4" fill="#F4F5F6" stroke="#DCDCDC" stroke-width="1.2" stroke-dasharray="4 3"/>' +
      '<path d="M40 27v26M27 40h26" stroke="#B4B7BD" stroke-width="2.6" stroke-linecap="round"/>',
  ),
  'icon/bt_image_delete.png': svg(
    20,
    20,
    '<circle cx="10" cy="10" r="10" fill="#000000" fill-opacity=".55"/>' +
      '<path d="M6.5 6.5 13.5 13.5M13.5 6.5 6.5 13.5" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round"/>',
  ),

  // The job detail: the summary row's small icons, the interview steps, the share button, the
  // official-account button and dialog, and the picture of the success dialog.
  'icon/icon_location.png': svg(
    15,
    15,
    `<path d="M7.5 1.2a4.8 4.8 0 0 0-4.8 4.8c0 3.4 4.8 7.8 4.8 7.8s4.8-4.4 4.8-7.8a4.8 4.8 0 0 0-4.8-4.8z" fill="${PRIMARY}"/>` +
      '<circle cx="7.5" cy="6" r="1.8" fill="#FFFFFF"/>',
  ),
  'icon/icon_work_experience.png': svg(
    15,
    15,
    `<g fill="none" stroke="${PRIMARY}" stroke-width="1.3" stroke-linejoin="round">` +
      '<rect x="1.5" y="4.2" width="12" height="8.6" rx="1.4"/><path d="M5.3 4.2V2.6h4.4v1.6M1.5 8h12"/></g>',
  ),
  'icon/icon_education.png': svg(
    15,
    15,
    `<path d="M7.5 2 14 5.3 7.5 8.6 1 5.3z" fill="${PRIMARY}"/>` +
      `<path d="M3.8 7v3.2c0 1 1.7 2 3.7 2s3.7-1 3.7-2V7" fill="none" stroke="${PRIMARY}" stroke-width="1.3"/>` +
      `<path d="M13.2 5.6v4" stroke="${PRIMARY}" stroke-width="1.1" stroke-linecap="round"/>`,
  ),
  'icon/icon_stepper_arrow.png': svg(
    8,
    9,
    '<path d="M1.5 1 6.5 4.5 1.5 8" fill="none" stroke="#C4C6CC" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'icon/icon_job_signup.png': svg(
    45,
    45,
    `<circle cx="22.5" cy="22.5" r="22.5" fill="#E6F7F7"/>` +
      `<g fill="none" stroke="${PRIMARY}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">` +
      '<path d="M15 12h11l5 5v15a2 2 0 0 1-2 2H15a2 2 0 0 1-2-2V14a2 2 0 0 1 2-2z"/><path d="M17.5 21h9M17.5 26h6"/></g>' +
      `<circle cx="31" cy="31" r="5" fill="${PRIMARY}"/><path d="M28.8 31l1.6 1.6 2.9-3" fill="none" stroke="#FFFFFF" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'icon/icon_1v1_service.png': svg(
    45,
    45,
    `<circle cx="22.5" cy="22.5" r="22.5" fill="#E6F7F7"/>` +
      `<g fill="none" stroke="${PRIMARY}" stroke-width="2.2" stroke-linecap="round">` +
      '<path d="M13 25v-3a9.5 9.5 0 0 1 19 0v3"/><path d="M31 30c0 2.6-2.2 4.5-5.5 4.5h-2"/></g>' +
      `<rect x="11" y="23" width="5" height="8" rx="2" fill="${PRIMARY}"/><rect x="29" y="23" width="5" height="8" rx="2" fill="${PRIMARY}"/>`,
  ),
  'icon/icon_Interview.png': svg(
    45,
    45,
    `<circle cx="22.5" cy="22.5" r="22.5" fill="#E6F7F7"/>` +
      `<circle cx="17" cy="18" r="4" fill="${PRIMARY}"/><path d="M10 31c.8-4 3.5-6 7-6s6.2 2 7 6z" fill="${PRIMARY}"/>` +
      `<circle cx="29" cy="18" r="4" fill="none" stroke="${PRIMARY}" stroke-width="2"/>` +
      `<path d="M23.5 31c.8-4 2.5-6 5.5-6s5.2 2 6 6" fill="none" stroke="${PRIMARY}" stroke-width="2" stroke-linejoin="round"/>`,
  ),
  'icon/icon_onboarding.png': svg(
    45,
    45,
    `<circle cx="22.5" cy="22.5" r="22.5" fill="#E6F7F7"/>` +
      `<path d="M22.5 10l3.6 7.4 8.1 1.2-5.9 5.7 1.4 8.1-7.2-3.8-7.2 3.8 1.4-8.1-5.9-5.7 8.1-1.2z" fill="${PRIMARY}"/>`,
  ),
  'icon/icon_share.png': svg(
    20,
    20,
    '<g fill="none" stroke="#333333" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round">' +
      '<path d="M11.5 3.5 17 8.5l-5.5 5V11c-4.2 0-6.9 1.3-8.5 4.5.5-4.6 2.9-8.3 8.5-8.8z"/></g>',
  ),
  'icon/bt_gongzhonghao_add.png': svg(
    55,
    59,
    '<circle cx="27.5" cy="27.5" r="26" fill="#0BA70C"/>' +
      '<path d="M23.5 16c-6.6 0-12 4.4-12 9.9 0 3.1 1.7 5.8 4.4 7.7l-1 3.4 4-2.1c1.4.4 3 .7 4.6.7l.8-.1c-.4-1-.6-2-.6-3.1 0-5.6 5.3-10 12-10.1-1.2-3.6-6.6-6.3-12.2-6.3z" fill="#FFFFFF"/>' +
      '<path d="M35.5 25.5c-5.6 0-10.2 3.7-10.2 8.3s4.6 8.3 10.2 8.3c1.2 0 2.4-.2 3.4-.5l3.3 1.8-.9-2.9c2.5-1.6 4.3-4 4.3-6.7 0-4.6-4.5-8.3-10.1-8.3z" fill="#FFFFFF"/>' +
      '<circle cx="19.5" cy="23" r="1.5" fill="#0BA70C"/><circle cx="27.5" cy="23" r="1.5" fill="#0BA70C"/>' +
      '<circle cx="32.2" cy="31.6" r="1.3" fill="#0BA70C"/><circle cx="39" cy="31.6" r="1.3" fill="#0BA70C"/>',
  ),
  'icon/icon_delivery_success.png': svg(
    90,
    70,
    '<ellipse cx="45" cy="64" rx="30" ry="4" fill="#E6F7F7"/>' +
      `<rect x="22" y="8" width="40" height="50" rx="4" fill="#FFFFFF" stroke="${PRIMARY}" stroke-width="2.4"/>` +
      `<path d="M30 20h24M30 28h24M30 36h14" stroke="${PRIMARY_LIGHT}" stroke-width="2.4" stroke-linecap="round"/>` +
      `<circle cx="62" cy="46" r="13" fill="${PRIMARY}"/>` +
      '<path d="M56 46.2l4.2 4.2 7.6-8" fill="none" stroke="#FFFFFF" stroke-width="2.8" stroke-linecap="round" stroke-linejoin="round"/>' +
      `<circle cx="14" cy="18" r="2.5" fill="${PRIMARY_LIGHT}" fill-opacity=".4"/><circle cx="78" cy="14" r="2" fill="${PRIMARY_LIGHT}" fill-opacity=".4"/>`,
  ),
  'image/image_dialog_gzh_bg.png': svg(
    300,
    420,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0A8F3C"/>` +
      '<stop offset=".55" stop-color="#14B85A"/><stop offset="1" stop-color="#E9F8EF"/></linearGradient></defs>' +
      '<rect width="300" height="420" rx="12" fill="url(#g)"/>' +
      '<circle cx="262" cy="36" r="64" fill="#FFFFFF" fill-opacity=".08"/>' +
      '<circle cx="30" cy="120" r="40" fill="#FFFFFF" fill-opacity=".06"/>',
  ),
  'image/image_dialog_gzh_close.png': svg(
    32,
    32,
    '<circle cx="16" cy="16" r="15" fill="none" stroke="#FFFFFF" stroke-width="1.6"/>' +
      '<path d="M11 11l10 10M21 11 11 21" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round"/>',
  ),

  'image/image_empty.png': svg(
    180,
    105,
    '<ellipse cx="90" cy="93" rx="64" ry="7" fill="#F0F2F5"/>' +
      '<path d="M52 42 90 32 128 42 90 52z" fill="#D3D9E1"/>' +
      '<path d="M52 42 90 52v36L52 78z" fill="#E5E9EF"/>' +
      '<path d="M128 42 90 52v36l38-10z" fill="#DADFE6"/>' +
      '<path d="M52 42 90 52 79 64 41 54z" fill="#F2F4F7"/>' +
      '<path d="M128 42 90 52l11 12 38-10z" fill="#ECEFF3"/>' +
      `<path d="M117 12v10M112 17h10" stroke="${PRIMARY_LIGHT}" stroke-opacity=".45" stroke-width="2.4" stroke-linecap="round"/>` +
      `<circle cx="62" cy="21" r="3" fill="${PRIMARY_LIGHT}" fill-opacity=".3"/>` +
      '<circle cx="136" cy="30" r="2" fill="#D3D9E1"/><circle cx="44" cy="34" r="1.6" fill="#D3D9E1"/>',
  ),
  'image/bg_person_header.png': svg(
    375,
    200,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${PRIMARY}"/>` +
      `<stop offset="1" stop-color="${PRIMARY_LIGHT}"/></linearGradient></defs>` +
      '<rect width="375" height="200" fill="url(#g)"/>' +
      '<circle cx="338" cy="22" r="92" fill="#FFFFFF" fill-opacity=".07"/>' +
      '<circle cx="300" cy="-10" r="60" fill="#FFFFFF" fill-opacity=".06"/>' +
      '<circle cx="22" cy="196" r="70" fill="#FFFFFF" fill-opacity=".05"/>',
  ),
  'image/image_placeholder_user.png': svg(
    64,
    64,
    '<defs><clipPath id="c"><circle cx="32" cy="32" r="32"/></clipPath></defs>' +
      '<g clip-path="url(#c)"><rect width="64" height="64" fill="#DDF3F3"/>' +
      '<circle cx="32" cy="25" r="11" fill="#FFFFFF"/><ellipse cx="32" cy="60" rx="22" ry="17" fill="#FFFFFF"/></g>',
  ),
};

/**
 * Pixels per point: a 25 point icon comes out 25, 50 and 75 pixels wide.
 */
const SCALES = [1, 2, 3];

function scaledName(file, scale) {
  return scale === 1 ? file : file.replace(/\.png$/, `@${scale}x.png`);
}

function sizeOf(markup) {
  // Takes the first match, which is the root tag's size even if shapes inside have a width and
  // height too. Markup without that pair makes match null, and the next line throws.
  const match = /width="([\d.]+)" height="([\d.]+)"/.exec(markup);
  return { width: Number(match[1]), height: Number(match[2]) };
}

/**
 * Renders every picture once per scale, one after another in a single browser, and overwrites the
 * files already there.
 */
async function renderPictures() {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--no-sandbox'],
  });
  try {
    for (const scale of SCALES) {
      // The pixel ratio is fixed when a page is created, so each scale gets a new page. The
      // viewport is in CSS pixels and stays the same for all three.
      const page = await browser.newPage({ deviceScaleFactor: scale, viewport: { width: 400, height: 480 } });
      for (const [file, markup] of Object.entries(pictures)) {
        const { width, height } = sizeOf(markup);
        // Without a margin and as a block, the drawing starts exactly at the corner that the clip
        // below cuts from. As inline content it would sit on a text baseline, and one 8 points
        // high would be pushed down out of the clip. Only the first svg tag gets the style.
        await page.setContent(
          `<!doctype html><html><body style="margin:0;background:transparent">${markup.replace('<svg ', '<svg style="display:block" ')}</body></html>`,
        );
        const target = nodePath.join(ROOT, 'src/assets', scaledName(file, scale));
        fs.mkdirSync(nodePath.dirname(target), { recursive: true });
        // omitBackground keeps the unpainted area transparent instead of white. The clip is in CSS
        // pixels, so the file measures width and height times the scale.
        await page.screenshot({ path: target, omitBackground: true, clip: { x: 0, y: 0, width, height } });
      }
      await page.close();
    }
  } finally {
    // Runs on failure as well, so a drawing that throws does not leave the browser process behind.
    await browser.close();
  }
}

// The web app's tab icon: the letter M in white on the primary colour, on a 48 grid.
const FAVICON_MARKUP =
  `<rect width="48" height="48" rx="10" fill="${PRIMARY}"/>` +
  '<path d="M11 36V12h5.5L24 23.5 31.5 12H37v24h-5.5V21.5L24 32.5l-7.5-11V36z" fill="#FFFFFF"/>';
/**
 * Edge lengths in pixels; icoOf stores the pictures in this order, and the largest must fit the 64
 * pixel viewport of renderFavicon.
 */
const FAVICON_SIZES = [16, 32, 48];

/** An .ico file holding PNG pictures (the form every current browser reads), smallest first. */
function icoOf(pngs) {
  // A 6 byte header plus 16 bytes for each picture: 54 bytes for three. The buffer starts out
  // zeroed, so the entry bytes not written below, 2 and 3, stay 0.
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(pngs.length, 4);
  // The picture data starts right after the directory. If the first PNG has 300 bytes, its offset
  // is 54 and the second one's 354.
  let offset = header.length;
  pngs.forEach(({ size, data }, i) => {
    const entry = 6 + 16 * i;
    // Width and height have one byte each, and the format reads 0 as 256, which is what the modulo
    // yields for that size. Larger sizes would wrap to a wrong number.
    header.writeUInt8(size % 256, entry);
    header.writeUInt8(size % 256, entry + 1);
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(32, entry + 6); // bits per pixel
    header.writeUInt32LE(data.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += data.length;
  });
  // The data must follow in the same order as the entries, or the offsets computed above would
  // point into the wrong picture.
  return Buffer.concat([header, ...pngs.map(({ data }) => data)]);
}

/**
 * Draws the 48 grid mark once per size and packs the results into a single file. The page keeps
 * the default pixel ratio of 1, so a size in CSS pixels is also the size in the picture.
 */
async function renderFavicon() {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--no-sandbox'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 64, height: 64 } });
    const pngs = [];
    for (const size of FAVICON_SIZES) {
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent"><svg style="display:block" ` +
          `xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">` +
          `${FAVICON_MARKUP}</svg></body></html>`,
      );
      // Without a path the screenshot is only returned, as the PNG bytes that icoOf embeds
      // unchanged.
      const data = await page.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width: size, height: size },
      });
      pngs.push({ size, data });
    }
    fs.mkdirSync(nodePath.join(ROOT, 'public'), { recursive: true });
    fs.writeFileSync(nodePath.join(ROOT, 'public/favicon.ico'), icoOf(pngs));
  } finally {
    await browser.close();
  }
}

// The icon module needs no browser and is written first, so it is already updated if Chromium
// fails to start. The two render steps run one after the other, and a failure in either ends the
// script before the closing message.
fs.writeFileSync(nodePath.join(ROOT, 'src/ui/vectorIconPaths.ts'), iconModule());
await renderPictures();
await renderFavicon();
// Each picture counts once per scale, so the number is that of the PNG files written.
console.log(
  `wrote src/ui/vectorIconPaths.ts, ${Object.keys(pictures).length * SCALES.length} pictures and public/favicon.ico`,
);
