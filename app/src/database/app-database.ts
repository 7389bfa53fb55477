import { PromotionDao } from "./dao/promotion-dao";
import type { SqlDatabase } from "./sql-database";
import { TableChanges } from "./table-changes";

/** The app's open database: one connection of this context and its change notifications. */
export class AppDatabase {
  readonly changes = new TableChanges();
  #promotionDao: PromotionDao | null = null;

  constructor(private readonly connection: SqlDatabase) {}

  get promotionDao(): PromotionDao {
    this.#promotionDao ??= new PromotionDao(this.connection, this.changes);
    return this.#promotionDao;
  }

  close(): Promise<void> {
    return this.connection.close();
  }
}
