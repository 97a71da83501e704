/**
 * The object prefab "character" of the game bundle: an adult dressed on the "maomi" skeleton, with
 * both hands ("handheldL", "handheldR", each a "hand" collider and a "holder" child), the mouth, the
 * seat node, seven dress colliders (group "part", tag = category), the two prop nodes on the
 * skeleton's prop bones, the hug holder, four body colliders (tags 0 to 3: standing, sitting, lying,
 * dragged) and the three contact areas. Positions are in the character node's space before its body
 * scale (feet at y 0, the figure faces the viewer with its left hand on the +x side).
 */
import type { Json } from "./prefabNodes";

const box = (w: number, h: number, tag = 0, y = 0): Json => ({ type: "BoxCollider", props: { tag, offset: { x: 0, y }, size: { width: w, height: h } } });
const rect = (x0: number, y0: number, x1: number, y1: number) => [
  { x: x0, y: y0 },
  { x: x1, y: y0 },
  { x: x1, y: y1 },
  { x: x0, y: y1 },
];
const poly = (tag: number, points: { x: number; y: number }[]): Json => ({ type: "PolygonCollider", props: { tag, points } });
const follow = (bone: string): Json => ({ type: "BoneFollower", props: { skeleton: { $node: "../sk", component: "Skeleton" }, boneName: bone } });
const holderChild: Json = { name: "holder", anchor: [0.5, 0.5] };
const hand = (name: string, x: number, y: number): Json => ({ name, x, y, width: 30, height: 30, group: "hand", components: [box(30, 30)], children: [holderChild] });

/** Dress colliders: node name (also the component's property), category, centre and size. */
const DRESS: [name: string, tag: number, x: number, y: number, w: number, h: number][] = [
  ["clothes", 1, 0, 78, 52, 68],
  ["necklace", 2, 0, 106, 40, 16],
  ["headdress", 4, 0, 160, 70, 40],
  ["tailDecor", 5, -34, 58, 24, 24],
  ["faceDecor", 6, 0, 134, 46, 22],
  ["shoe", 8, 0, 6, 60, 16],
  ["wing", 9, 0, 88, 90, 50],
];

export function characterPrefab(): Json {
  const dressProps: Json = {};
  for (const [name] of DRESS) dressProps[name] = { $node: name, component: "BoxCollider" };
  return {
    root: {
      name: "character",
      anchor: [0.5, 0],
      width: 90,
      height: 175,
      components: [
        {
          type: "Character",
          props: {
            nodeType: 1,
            isPolygon: true,
            sk: { $node: "sk", component: "Skeleton" },
            handL: { $node: "handheldL" },
            handR: { $node: "handheldR" },
            mouth: { $node: "mouth" },
            sit: { $node: "sit" },
            ...dressProps,
            animHolder: { $node: "propBone/animHolder" },
            animMoveHolder: { $node: "propMoveBone/animMoveHolder" },
            hugHolder: { $node: "hugHolder" },
          },
        },
        poly(0, rect(-40, 0, 40, 172)),
        poly(1, rect(-40, 0, 40, 140)),
        poly(2, rect(-175, 40, 10, 125)),
        poly(3, rect(-42, 0, 42, 176)),
      ],
      children: [
        {
          name: "sk",
          y: -5,
          // the skeleton data is chosen by the outfit's body when the character is set up
          components: [{ type: "Skeleton" }],
        },
        hand("handheldL", 27, 60),
        hand("handheldR", -27, 60),
        { name: "mouth", x: 0, y: 132, width: 26, height: 16, group: "mouth", components: [box(26, 16)] },
        { name: "sit", x: 0, y: 0 },
        ...DRESS.map(([name, tag, x, y, w, h]) => ({ name, x, y, width: w, height: h, group: "part", components: [box(w, h, tag)] })),
        // the prop nodes ride on the prop bones through a follower parent, so their own scale stays theirs
        { name: "propBone", components: [follow("prop")], children: [{ name: "animHolder" }] },
        { name: "propMoveBone", components: [follow("propMove")], children: [{ name: "animMoveHolder" }] },
        { name: "hugHolder", x: 0, y: 70, children: [holderChild] },
        // contact areas: standing and dragged (1), sitting (2), lying (3): position and width
        { name: "contactArea", x: 0, y: 0, width: 70, height: 4 },
        { name: "contactArea1", x: 0, y: 0, width: 80, height: 4 },
        { name: "contactArea2", x: -80, y: 40, width: 170, height: 4 },
      ],
    },
  };
}

/** A child's figure: component, skeleton, size, hand and mouth (kid only), dress colliders, body colliders. */
interface ChildSpec {
  name: string;
  component: string;
  nodeType: number;
  width: number;
  height: number;
  dress: [name: string, tag: number, x: number, y: number, w: number, h: number][];
  hand?: { x: number; y: number };
  mouth?: { y: number };
  bodies: { tag: number; points: { x: number; y: number }[] }[];
}

function childPrefab(s: ChildSpec): Json {
  const props: Json = { nodeType: s.nodeType, isPolygon: true, sk: { $node: "sk", component: "Skeleton" }, sit: { $node: "sit" } };
  for (const [name] of s.dress) props[name] = { $node: name, component: "BoxCollider" };
  const children: Json[] = [{ name: "sk", components: [{ type: "Skeleton" }] }];
  if (s.hand) {
    props.handR = { $node: "handheldR" };
    // tag 1: a drop on a kid's hand is a hold, never a hug
    children.push({ name: "handheldR", x: s.hand.x, y: s.hand.y, width: 26, height: 26, group: "hand", components: [box(26, 26, 1)], children: [holderChild] });
  }
  if (s.mouth) {
    props.mouth = { $node: "mouth" };
    children.push({ name: "mouth", x: 0, y: s.mouth.y, width: 22, height: 14, group: "mouth", components: [box(22, 14)] });
  }
  children.push({ name: "sit", x: 0, y: 0 });
  for (const [name, tag, x, y, w, h] of s.dress) children.push({ name, x, y, width: w, height: h, group: "part", components: [box(w, h, tag)] });
  children.push({ name: "contactArea", x: 0, y: 0, width: Math.round(s.width * 0.7), height: 4 });
  return {
    root: {
      name: s.name,
      anchor: [0.5, 0],
      width: s.width,
      height: s.height,
      components: [{ type: s.component, props }, ...s.bodies.map((b) => poly(b.tag, b.points))],
      children,
    },
  };
}

/** The object prefab "kid": the kid skeleton, the right hand, the mouth, the seat node, six dress colliders, four body colliders. */
export function kidPrefab(): Json {
  return childPrefab({
    name: "kid",
    component: "Kid",
    nodeType: 49,
    width: 70,
    height: 130,
    hand: { x: -22, y: 44 },
    mouth: { y: 96 },
    dress: [
      ["diaper", 12, 0, 36, 40, 22],
      ["necklace", 2, 0, 76, 34, 12],
      ["headdress", 4, 0, 122, 60, 30],
      ["tailDecor", 5, -26, 40, 20, 20],
      ["wing", 9, 0, 62, 70, 40],
      ["faceDecor", 6, 0, 100, 40, 18],
    ],
    bodies: [
      { tag: 0, points: rect(-30, 0, 30, 128) },
      { tag: 1, points: rect(-30, 0, 30, 128) },
      { tag: 2, points: rect(-120, 20, 10, 90) },
      { tag: 3, points: rect(-32, 0, 32, 130) },
    ],
  });
}

/** The object prefab "baby": the baby skeleton, the seat node, three dress colliders, three body colliders. */
export function babyPrefab(): Json {
  return childPrefab({
    name: "baby",
    component: "Baby",
    nodeType: 50,
    width: 66,
    height: 100,
    dress: [
      ["swaddle", 11, 0, 34, 50, 40],
      ["headdress", 4, 0, 92, 56, 26],
      ["faceDecor", 6, 0, 70, 38, 16],
    ],
    bodies: [
      { tag: 0, points: rect(-30, 0, 30, 98) },
      { tag: 1, points: rect(-30, 0, 30, 98) },
      { tag: 2, points: rect(-32, 0, 32, 100) },
    ],
  });
}
