/** Where offline pictures are published, below the company's base address; rows name their pictures by it. */
export const picturesPath = '/offline/photos/';
