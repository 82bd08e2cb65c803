import { Endpoints } from '../request/endpoints';
import { Nav } from '../routes/nav';
import { PagedPostController } from './paged_post_controller';

/** The signed-in user's own posts; the service knows the user by the request's identity header. */
export class MyTuvocircleController extends PagedPostController {
  protected readonly path = Endpoints.myPostPage;

  addClick(): void {
    Nav.to('/sendCircle');
  }
}
