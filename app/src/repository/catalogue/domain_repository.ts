import { Domain } from "../../models/domain.ts";
import { JsonReader } from "../../models/json_read.ts";
import { type FreshListener, readThroughKept } from "../kept/kept_read.ts";

/** The domains of one category. Holds nothing: make one per use. */
export class DomainRepository {
  /**
   * @returns the category's domains in the server's order
   * @throws the request's errors unchanged (`UnauthorisedException` included), and `JsonTypeError`
   *   when "domains" is missing, not an array, or holds an unreadable domain
   */
  async getDomains(categoryId: number, fresh: FreshListener<Domain[]> = {}): Promise<Domain[]> {
    return readThroughKept(`domains?category_id=${categoryId}`, {
      ...fresh,
      parse: (answer) => JsonReader.of(answer).list("domains", Domain.fromJson),
    });
  }
}
