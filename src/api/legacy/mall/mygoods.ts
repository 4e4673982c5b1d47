// Legacy `mall/mygoods` controller: the merchant's goods. The local-life pages and the mall pages
// send the same actions with their own method and action placement, so each side has its own
// declarations (records in `@/api/types/merchant-goods`).

// ---- the local-life merchant's pages

// ---- the mall store's pages

export {};
