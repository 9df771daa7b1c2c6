// Layer rules for src/: every import points down this list; meta, economy and the host panels
// stand side by side and never import one another. `npm run lint:deps` checks it.
const LAYERS = [
  ["engine", "src/engine/"],
  ["host", "src/host/"],
  ["kit", "src/kit/"],
  ["sdk", "src/plugins/sdk/"],
  ["foundation", "src/foundation/"],
  ["board", "src/board/"],
  ["combatants", "src/combatants/"],
  ["battle", "src/battle/"],
  ["meta", "src/meta/"],
  ["economy", "src/economy/"],
  ["panels", "src/plugins/panels/"],
  ["bundles", "src/bundles/"],
  ["wiring", "src/wiring/|src/main\\.ts$"],
];
// Layers that share a rank do not see each other.
const RANK = { engine: 0, host: 1, kit: 2, sdk: 3, foundation: 4, board: 5, combatants: 6, battle: 7, meta: 8, economy: 8, panels: 8, bundles: 9, wiring: 10 };

const pathOf = (name) => LAYERS.find(([n]) => n === name)[1];
const startOf = (path) => path.split("|").map((p) => `^${p}`).join("|");

const layerRules = LAYERS.map(([name, path]) => {
  const above = LAYERS.filter(([other]) => other !== name && RANK[other] >= RANK[name]).map(([other]) => other);
  return {
    name: `${name}-imports-down-only`,
    comment: `${path.split("|")[0]} may not import ${above.map((o) => pathOf(o).split("|")[0]).join(", ")}`,
    severity: "error",
    from: { path: startOf(path) },
    to: { path: above.map((o) => startOf(pathOf(o))).join("|") },
  };
}).filter((rule) => rule.to.path !== "");

module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: "no-circle-across-folders",
      comment: "an import circle may stay inside one folder of src/, never cross two",
      severity: "error",
      from: { path: "^src/([^/]+)/" },
      to: { circular: true, viaSomeNot: "^src/$1/" },
    },
    {
      name: "src-imports-no-test-code",
      comment: "nothing in src/ imports test/, bench/ or tools/",
      severity: "error",
      from: { path: "^src/" },
      to: { path: "^(test|bench|tools)/" },
    },
  ],
  options: {
    tsConfig: { fileName: "tsconfig.json" },
    // TypeScript 7 has no compiler API for the check; swc reads the sources, and a type-only
    // import counts as an import.
    parser: "swc",
    doNotFollow: { path: "node_modules" },
    exclude: { path: "node_modules" },
    // The folder graph (`--output-type archi`) keeps the SDK and the host panels apart.
    reporterOptions: { archi: { collapsePattern: "^src/(plugins/[^/]+|[^/]+)/" } },
  },
};
