module.exports = { galleryHeap: async () => [] };
