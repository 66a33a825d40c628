import { Category } from "../../models/category.ts";
import { JsonReader } from "../../models/json_read.ts";
import { type FreshListener, readThroughKept } from "../kept/kept_read.ts";

/** Orders names by UTF-16 code units, with no locale collation: capitals come before small letters. */
export function compareCodeUnits(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/** The catalogue's categories. Holds nothing: make one per use. */
export class CategoryRepository {
  /**
   * @returns every category, sorted by name ("Alpha", "Bravo", "alpha")
   * @throws the request's errors unchanged (`UnauthorisedException` included), and `JsonTypeError`
   *   when "categories" is missing, not an array, or holds an unreadable category
   */
  async getCategories(fresh: FreshListener<Category[]> = {}): Promise<Category[]> {
    return readThroughKept("categories", { ...fresh, parse: parseCategories });
  }
}

function parseCategories(answer: unknown): Category[] {
  const categories = JsonReader.of(answer).list("categories", Category.fromJson);
  return categories.sort((a, b) => compareCodeUnits(a.name, b.name));
}
