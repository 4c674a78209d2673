import type { Database } from 'better-sqlite3';
import type { Localised, ReviewFixture } from '../catalogue/types.ts';
import { statement } from './statements.ts';

interface ReviewRow {
  product_id: number;
  author: string;
  date: string;
  /** The text as JSON: a plain text, or one per language for the seed reviews. */
  content: string;
  rating: number;
}

/** The products' reviews: kept in the database, held by the catalogue in memory for listing and sorting. */
export class ReviewStore {
  constructor(
    private readonly db: Database,
    private readonly products: ReadonlyMap<number, { id: number; reviews: ReviewFixture[] }>,
  ) {}

  /** Writes the catalogue's reviews as the starting ones (a fresh shop). */
  seed(): void {
    const insert = statement(this.db, 'INSERT INTO reviews (product_id, author, date, content, rating) VALUES (?, ?, ?, ?, ?)');
    for (const product of this.products.values()) {
      for (const review of product.reviews) insert.run(product.id, review.author, review.date, JSON.stringify(review.content), review.rating);
    }
  }

  /** Puts the kept reviews into the catalogue. */
  load(): void {
    for (const product of this.products.values()) product.reviews = [];
    const rows = statement(this.db, 'SELECT product_id, author, date, content, rating FROM reviews ORDER BY id').all() as ReviewRow[];
    for (const row of rows) {
      this.products.get(row.product_id)?.reviews.push({ author: row.author, date: row.date, content: JSON.parse(row.content) as Localised, rating: row.rating });
    }
  }

  add(productId: number, review: ReviewFixture): void {
    statement(this.db, 'INSERT INTO reviews (product_id, author, date, content, rating) VALUES (?, ?, ?, ?, ?)').run(productId, review.author, review.date, JSON.stringify(review.content), review.rating);
    this.products.get(productId)?.reviews.push(review);
  }
}
