import { Endpoints } from '../request/endpoints';
import { Nav } from '../routes/nav';
import { PagedCircleController } from './paged_circle_controller';

/** The signed-in user's own posts; the service knows the user by the request's identity header. */
export class MyTuvocircleController extends PagedCircleController {
  protected readonly path = Endpoints.myPostPage;

  addClick(): void {
    Nav.to('/sendCircle');
  }
}
