import type { Database } from 'better-sqlite3';
import type { Localised, ProductFixture, ReviewFixture } from '../catalogue/types.ts';
import { statement } from './statements.ts';

interface ReviewRow {
  id: number;
  product_id: number;
  author: string;
  date: string;
  /** The text as JSON: a plain text, or one per language for the seed reviews. */
  content: string;
  rating: number;
}

/** A kept review with the number the database gave it. */
export interface StoredReview extends ReviewFixture {
  id: number;
}

/** How many reviews a product has and the sum of their ratings: its count and average, however many there are. */
export interface ReviewStats {
  count: number;
  ratingTotal: number;
}

export const NO_REVIEWS: Readonly<ReviewStats> = { count: 0, ratingTotal: 0 };

/**
 * The products' reviews, kept in the database only. The catalogue holds each
 * product's count and rating sum for listing and sorting; a page reads the
 * newest reviews when it is built.
 */
export class ReviewStore {
  constructor(
    private readonly db: Database,
    private readonly products: ReadonlyMap<number, { id: number; reviewStats: ReviewStats }>,
  ) {}

  /** Writes the seed files' reviews as the starting ones (a fresh shop). */
  seed(fixtures: readonly ProductFixture[]): void {
    const insert = statement(this.db, 'INSERT INTO reviews (product_id, author, date, content, rating) VALUES (?, ?, ?, ?, ?)');
    for (const product of fixtures) {
      for (const review of product.reviews ?? []) insert.run(product.id, review.author, review.date, JSON.stringify(review.content), review.rating);
    }
  }

  /** Gives the catalogue the counts and rating sums of the kept reviews. */
  load(): void {
    for (const product of this.products.values()) product.reviewStats = { ...NO_REVIEWS };
    const rows = statement(this.db, 'SELECT product_id, COUNT(*) AS count, SUM(rating) AS total FROM reviews GROUP BY product_id').all() as { product_id: number; count: number; total: number }[];
    for (const row of rows) {
      const product = this.products.get(row.product_id);
      if (product) product.reviewStats = { count: row.count, ratingTotal: row.total };
    }
  }

  /** A product's newest reviews, at most `most`, oldest of them first. */
  newest(productId: number, most: number): StoredReview[] {
    const rows = statement(this.db, 'SELECT * FROM reviews WHERE product_id = ? ORDER BY id DESC LIMIT ?').all(productId, most) as ReviewRow[];
    return rows.reverse().map((row) => ({ id: row.id, author: row.author, date: row.date, content: JSON.parse(row.content) as Localised, rating: row.rating }));
  }

  /** Keeps a review; answers its number. */
  add(productId: number, review: ReviewFixture): number {
    const result = statement(this.db, 'INSERT INTO reviews (product_id, author, date, content, rating) VALUES (?, ?, ?, ?, ?)').run(productId, review.author, review.date, JSON.stringify(review.content), review.rating);
    const product = this.products.get(productId);
    if (product) product.reviewStats = { count: product.reviewStats.count + 1, ratingTotal: product.reviewStats.ratingTotal + review.rating };
    return Number(result.lastInsertRowid);
  }
}
