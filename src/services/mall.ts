// The mall service (port 9200): products, categories, areas, delivery
// addresses and mall orders. Replies are returned unchecked.
export {}
