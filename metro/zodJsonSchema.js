// Stands in for zod's JSON Schema conversion and its ahead-of-time compiler, which the app never
// calls: their functions say so if reached, and nothing of theirs is in the bundle.
function notInThisBuild() {
  throw new Error('zod JSON Schema conversion and compile are not in the app bundle');
}

module.exports = {
  compile: notInThisBuild,
  createStandardJSONSchemaMethod: () => notInThisBuild,
  createToJSONSchemaMethod: () => notInThisBuild,
  fromJSONSchema: notInThisBuild,
  toJSONSchema: notInThisBuild,
};
