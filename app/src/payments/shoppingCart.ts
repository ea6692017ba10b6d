/** What the gift card and cinema baskets have in common. */
export abstract class ShoppingCart<T> {
  abstract readonly items: readonly T[];

  isEmpty(): boolean {
    return this.items.length === 0;
  }

  getTotalQuantity(): number {
    return this.items.length;
  }

  abstract getTotalCost(): number;
  abstract clear(): void;
}
