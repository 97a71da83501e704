/*
 * Tests the virtual list on a small tree with a view 300 wide and 400 high and cells of 100 × 50.
 * Commands reach the list as events emitted on the content node, and a test cell component records
 * what it is told. Loading fills the list at once, whereas a moved content node is noticed only in
 * update, so scrolling tests call step before they look. The checks cover positions and sizes,
 * node reuse, the lead cell, and states that are remembered by node name.
 */
import { describe, it, expect } from "vitest";
import { Component, Node, UIScrollView, registerComponent } from "../../engine/index";
import { createTestEngine } from "../../engine/testing";
import { ScrollView, ScrollType, AutoAdapterType } from "./ScrollView";

/** A list cell that names its node after its entry and records what the list told it. */
class TestListItem extends Component {
  /**
   * Differs from every cell index and from the -1 the list uses for pooled cells, so a cell that
   * was never initialised stands out.
   */
  index = -2;
  entry: { id: number } | undefined;
  inits = 0;
  updates = 0;
  states: unknown[] = [];
  initItem(index: number, entry?: { id: number }): void {
    this.index = index;
    this.entry = entry;
    this.inits++;
    // Cleared on each initialisation, so the array holds only what was told since the node took
    // its present cell.
    this.states = [];
    // The list compares names with the stored states right after initItem, so the node has to be
    // renamed in here for a state to find it.
    this.node.name = entry ? `diy${entry.id}` : "lead";
  }
  updateNode(): void {
    this.updates++;
  }
  setItemState(state: unknown): void {
    this.states.push(state);
  }
}
// The list looks the component up by the string in scriptName, which has to match this name.
registerComponent(TestListItem, "TestListItem");

/**
 * Ids equal positions, so a cell shows the right entry when its id equals its index (or index - 1
 * behind a lead cell).
 */
const entries = (n: number) => Array.from({ length: n }, (_, id) => ({ id }));

/**
 * Canvas > "list" (with an engine scroll view) > "view" (300 x 400) > "content" (top anchored at the
 * view's top) with the ScrollView and a 100 x 50 template cell.
 */
function list(opts: Partial<Pick<ScrollView, "unitNum" | "paddingT" | "paddingB" | "paddingL" | "paddingR" | "spacingX" | "spacingY" | "scrollType" | "viewAutoAdapter">> = {}) {
  const t = createTestEngine();
  const root = new Node("list");
  root.setContentSize(300, 400);
  const view = new Node("view");
  view.setContentSize(300, 400);
  root.addChild(view);
  const content = new Node("content");
  const horizontal = opts.scrollType === ScrollType.HORIZONTAL;
  content.setAnchorPoint(horizontal ? 0 : 0.5, 1);
  content.setContentSize(horizontal ? 0 : 300, horizontal ? 400 : 0);
  // Puts the content's top-left corner on the view's top-left corner, or its top edge on the
  // view's top edge for a vertical list. The list keeps that corner in place when it resizes the
  // content.
  content.setPosition(horizontal ? -150 : 0, 200);
  view.addChild(content);
  const template = new Node("cell");
  template.setContentSize(100, 50);
  template.addComponent(TestListItem);
  // Has to be the content's first child: without an itemPrefab, onLoad takes that child as the
  // template and hides it.
  content.addChild(template);
  const sv = content.addComponent(ScrollView)!;
  Object.assign(sv, { scriptName: "TestListItem", ...opts });
  const engineView = root.addComponent(UIScrollView)!;
  engineView.content = content;
  engineView.horizontal = horizontal;
  engineView.vertical = !horizontal;
  // Joined to the canvas last, when the template and the options are already in place.
  t.canvas.addChild(root);
  // Pooled nodes are inactive and drop out here. Sorting is needed because reuse leaves the
  // children in no particular index order.
  const live = () =>
    content.children
      .filter((c) => c !== template && c.active)
      .map((c) => c.getComponent(TestListItem)!)
      .sort((a, b) => a.index - b.index);
  // Counts pooled nodes as well, so it tells how many nodes the list has made.
  const cellNodes = () => content.children.filter((c) => c !== template);
  return { ...t, root, view, content, template, sv, engineView, live, cellNodes };
}

describe("ScrollView layout", () => {
  it("draws 100 entries with a handful of reused cells, laid out with paddings and spacing", () => {
    const { content, live, cellNodes, step } = list({ paddingT: 20, paddingB: 20, paddingL: 10, spacingY: 10 });
    content.emit("loadData", entries(100), false);
    expect(content.height).toBe(20 + 100 * 50 + 99 * 10 + 20);
    const first = live();
    expect(first.map((c) => c.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(first.map((c) => c.entry?.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(content.width).toBe(10 + 100); // the content fits one column
    // The content is 110 wide with its anchor in the middle, so its left edge is at -55.
    expect([first[0].node.x, first[0].node.y]).toEqual([-55 + 10 + 50, -20 - 25]);
    expect(first[3].node.y).toBe(-20 - 3 * 60 - 25);
    const made = cellNodes().length;
    expect(made).toBe(8);

    content.y += 3000; // scrolled 50 lines on
    step();
    const later = live();
    expect(later.map((c) => c.index)).toEqual([48, 49, 50, 51, 52, 53, 54, 55, 56, 57]);
    // Reused nodes would still show old entries if initItem were not called again for their new
    // cell.
    expect(later.every((c) => c.entry?.id === c.index)).toBe(true);
    expect(later[2].node.y).toBe(-20 - 50 * 60 - 25);
    expect(cellNodes().length).toBeLessThanOrEqual(10);

    // Puts the content's bottom edge (height 6030) on the view's bottom edge; the buffer line past
    // the end is clipped to index 99.
    content.y = 200 + 6030 - 400; // the end
    step();
    expect(live().map((c) => c.index).slice(-1)).toEqual([99]);
    expect(cellNodes().length).toBeLessThanOrEqual(10);
  });

  it("lays out unitNum columns; the content fits them", () => {
    const { content, live } = list({ unitNum: 3, spacingX: 10, spacingY: 6, paddingL: 5, paddingR: 5, paddingT: 4 });
    content.emit("loadData", entries(10), false);
    // Ten entries in threes need four lines, the last with a single cell.
    expect([content.width, content.height]).toEqual([5 + 300 + 20 + 5, 4 + 4 * 50 + 3 * 6]);
    const cells = live();
    expect(cells.length).toBe(10);
    const left = -content.width / 2 + 5 + 50;
    expect(cells.map((c) => [c.node.x, c.node.y])).toEqual(
      entries(10).map(({ id }) => [left + (id % 3) * 110, -4 - Math.floor(id / 3) * 56 - 25]),
    );
  });

  it("horizontal lists run in columns of unitNum cells", () => {
    const { content, live } = list({ scrollType: ScrollType.HORIZONTAL, unitNum: 2, spacingX: 10, spacingY: 20, paddingL: 8 });
    content.emit("loadData", entries(30), false);
    // Thirty cells, two to a column, make 15 columns with 14 gaps.
    expect(content.width).toBe(8 + 15 * 100 + 14 * 10);
    const cells = live();
    expect(cells[0].index).toBe(0);
    expect(cells.length).toBeLessThan(30);
    const at = (i: number) => cells.find((c) => c.index === i)!.node;
    expect([at(0).x, at(0).y]).toEqual([8 + 50, -25]);
    // The index runs down a column first: cell 1 is below cell 0, and cell 2 opens the next
    // column.
    expect([at(1).x, at(1).y]).toEqual([8 + 50, -25 - 70]);
    expect([at(2).x, at(2).y]).toEqual([8 + 50 + 110, -25]);
  });

  // Two cells share the 300 wide view. CHILD keeps the gap of 20 and scales by (300 - 20 - 20) /
  // 200 = 1.3; SPACING keeps the size and sets the gap to 300 - 20 - 200 = 80, ignoring spacingX.
  it.each([
    ["CHILD scales the cells to fill the view", AutoAdapterType.CHILD, 1.3, 20],
    ["SPACING spreads the cells over the view", AutoAdapterType.SPACING, 1, 80],
  ])("%s", (_name, adapter, scale, gap) => {
    const { content, live } = list({ unitNum: 2, spacingX: 20, paddingL: 10, paddingR: 10, viewAutoAdapter: adapter });
    content.emit("loadData", entries(4), false);
    expect(content.width).toBe(300);
    const [a, b] = live();
    expect(a.node.scaleX).toBeCloseTo(scale, 9);
    expect(b.node.x - a.node.x).toBeCloseTo(100 * scale + gap, 9);
    // A node's width does not include its scale, so it is multiplied here to find the cell's left
    // edge.
    expect(a.node.x - (a.node.width * scale) / 2).toBeCloseTo(-150 + 10, 9);
  });
});

describe("ScrollView events", () => {
  it("a lead cell comes first without entry; entry k goes to cell k + 1", () => {
    const { content, live } = list();
    content.emit("loadData", entries(3), true);
    expect(live().map((c) => [c.index, c.entry?.id])).toEqual([
      [0, undefined],
      [1, 0],
      [2, 1],
      [3, 2],
    ]);
  });

  it("loadData rebuilds: every cell is initialised again, surplus cells are hidden", () => {
    const { content, live, cellNodes } = list();
    content.emit("loadData", entries(6), false);
    content.emit("loadData", [{ id: 40 }, { id: 41 }], false);
    expect(live().map((c) => [c.index, c.entry?.id])).toEqual([
      [0, 40],
      [1, 41],
    ]);
    // Six nodes were made and two are reused; the other four stay as hidden children for later
    // loads.
    expect(cellNodes().filter((n) => !n.active).length).toBe(4);
    expect(content.height).toBe(100);
    content.emit("loadData", [], false);
    expect(live()).toEqual([]);
  });

  it("a cell node its owner destroyed is never reused: the next fill makes a new one", () => {
    const { content, live, step } = list();
    content.emit("loadData", entries(3), false);
    const gone = live()[1]!.node;
    gone.destroy();
    // Follows the destroy with no frame between. The refresh drops the invalid node, reuses the
    // two that remain and makes one more.
    content.emit("loadData", entries(3), false);
    content.emit("updateAllNode");
    content.emit("setItemState", "diy1", true);
    step();
    expect(live().map((c) => [c.index, c.node.isValid])).toEqual([
      [0, true],
      [1, true],
      [2, true],
    ]);
    expect(live()[1]!.states).toEqual([true]);
  });

  it("updateAllNode reaches every live cell once", () => {
    const { content, live } = list();
    content.emit("loadData", entries(50), false);
    content.emit("updateAllNode");
    expect(live().map((c) => c.updates)).toEqual(live().map(() => 1));
  });

  it("setItemState reaches the cell that bears the name, also after scrolling", () => {
    const { content, live, step } = list();
    content.emit("loadData", entries(100), false);
    content.emit("setItemState", "diy2", true);
    expect(live().find((c) => c.node.name === "diy2")!.states).toEqual([true]);
    expect(live().filter((c) => c.states.length > 0).length).toBe(1);

    content.y += 50 * 40; // entries 40.. in view; diy2's node now shows another entry
    step();
    content.emit("setItemState", "diy45", "placed");
    const diy45 = live().find((c) => c.node.name === "diy45")!;
    expect(diy45.entry?.id).toBe(45);
    expect(diy45.states).toEqual(["placed"]);
    // The node that was diy2 got a new name and an empty record, so its state must not show up
    // under another entry.
    expect(live().filter((c) => c.states.length > 0).map((c) => c.node.name)).toEqual(["diy45"]);

    content.y = 200; // back to the start: the state told earlier comes back with the cell
    step();
    // The list keeps states by name until the next loadData and passes them on again after
    // initItem.
    expect(live().find((c) => c.node.name === "diy2")!.states).toEqual([true]);
  });

  it("cells follow a drag on the engine scroll view", () => {
    const { engine, content, live, step, cellNodes } = list();
    content.emit("loadData", entries(100), false);
    const before = cellNodes().length;
    const { x, y } = content.parent!.worldPosition;
    engine.input.touchStart(1, x, y);
    for (let i = 1; i <= 10; i++) engine.input.touchMove(1, x, y + i * 60);
    engine.input.touchEnd(1, x, y + 600);
    step();
    // The drag covers 600 units, or 12 lines; the loose bound leaves room for movement the scroll
    // view uses up before it starts scrolling.
    expect(live()[0].index).toBeGreaterThan(5);
    expect(live().some((c) => c.index === 12)).toBe(true);
    // Away from the top the buffer line above the view is used too, which takes one node more than
    // the first fill.
    expect(cellNodes().length).toBeLessThanOrEqual(before + 1);
  });
});
