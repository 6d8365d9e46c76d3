// Measures and exports nothing: scaleRows resolves to an empty array, exportScaleApps to
// undefined.
module.exports = { scaleRows: async () => [], exportScaleApps: async () => {} };
