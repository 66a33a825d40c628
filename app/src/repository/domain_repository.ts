import { Domain } from "../models/domain.ts";
import { JsonReader } from "../models/json_read.ts";
import { ApiProvider } from "../networking/api_provider.ts";

/** The domains of one category. Holds nothing: make one per use. */
export class DomainRepository {
  /**
   * @returns the category's domains in the server's order
   * @throws the request's errors unchanged (`UnauthorisedException` included), and `JsonTypeError`
   *   when "domains" is missing, not an array, or holds an unreadable domain
   */
  async getDomains(categoryId: number): Promise<Domain[]> {
    const answer = await new ApiProvider().get(`domains?category_id=${categoryId}`);
    return JsonReader.of(answer).list("domains", Domain.fromJson);
  }
}
