// Job feed, search, detail, home header, quick-entry list, option lists and share links. All
// public: a valid token only adds whether the caller has applied.
import { absoluteUrl, type Facade } from '../context';
import { notFound } from '../envelope';
import { addKeyword, findJob, jobDto, jobQuery, listJobs, optionLists } from '../jobs';
import { optionalText, requiredInt } from '../params';

const CITY_CODE = /^\d{6}$/;

/** The city code a share link carries: the one the app passed when valid, else the job's own. */
function shareCityCode(value: string | undefined, jobCityCode: string): string {
  // ' 330100 ' is trimmed and used; '31&x=1' or a missing value gives the job's own code. Only the
  // form is tested, so a six-digit code of no real region passes. Digits alone also need no
  // escaping in the link.
  const code = value?.trim();
  return code && CITY_CODE.test(code) ? code : jobCityCode;
}

export const homePageFacade: Facade = {
  name: 'HomePageFacade',
  operations: {
    queryJobList: {
      route: 'service',
      auth: 'optional',
      // The query is built once and used twice: for the rows and for the name of the region it
      // resolved to, which is sent beside the page.
      handler: ({ services, body }) => {
        const query = jobQuery(services, body);
        const page = listJobs(services, body, query);
        return { dtos: page, jobProvinceCityDTO: { city: query.cityName } };
      },
    },
    search: {
      route: 'service',
      auth: 'optional',
      handler: ({ services, body }) => {
        const query = jobQuery(services, body);
        // Changes `query` in place, so it has to run before `listJobs`.
        addKeyword(query, optionalText(body, 'queryKey'));
        return listJobs(services, body, query);
      },
    },
    queryRcmJobList: {
      route: 'service',
      auth: 'optional',
      handler: ({ services, body }) => {
        const categoryId = requiredInt(body, 'id');
        // The title only names the list on the page; it is checked like any text field.
        optionalText(body, 'title');
        // Looked up first so that an unknown category is reported as not found; the filter alone
        // would just return an empty page.
        const known = services.db.prepare('SELECT 1 FROM work_functions WHERE id = ?').get(categoryId);
        if (!known) throw notFound('职位分类不存在');
        const query = jobQuery(services, body);
        // Matches the category at whichever level the job carries it, so 301 also finds jobs filed
        // under 30101. The brackets hold the three alternatives together as one condition beside
        // the region and option filters.
        query.where.push('(j.wf_level1 = ? OR j.wf_level2 = ? OR j.wf_level3 = ?)');
        // One value for each placeholder above; the two pushes must stay in step, since parameters
        // are bound by position.
        query.params.push(categoryId, categoryId, categoryId);
        return listJobs(services, body, query);
      },
    },
    queryJob: {
      route: 'service',
      auth: 'optional',
      handler: ({ services, body, user }) => {
        const id = requiredInt(body, 'id');
        const row = findJob(services, id);
        if (!row) throw notFound('职位不存在或已下线');
        // Without a signed-in user the query is skipped and the answer is false. A delivery row
        // with status 'NOTAPPLY' does not count as an application.
        const delivered = user
          ? Boolean(
              services.db
                .prepare("SELECT 1 FROM deliveries WHERE user_id = ? AND job_id = ? AND status <> 'NOTAPPLY'")
                .get(user.id, id),
            )
          : false;
        // The flag comes after the spread, so it replaces a field of that name from `jobDto`.
        return { ...jobDto(services, row), resumeDeliver: delivered };
      },
    },
    queryIsDisplayRcmJob: {
      route: 'service',
      auth: 'optional',
      handler: ({ services, origin }) => {
        const banners = services.db
          .prepare('SELECT title, image_path AS image, jump_link AS jumpLink FROM banners ORDER BY position')
          .all() as { title: string; image: string; jumpLink: string }[];
        const categories = services.db
          .prepare('SELECT id, name, icon_path AS icon FROM hot_categories ORDER BY position')
          .all() as { id: number; name: string; icon: string }[];
        // Images, links and icons are resolved against the origin of this request, so the same
        // rows serve clients that reach the server under different hosts.
        return {
          bannerDTOS: banners.map((banner) => ({
            bannerImg: absoluteUrl(origin, banner.image),
            jumpLink: absoluteUrl(origin, banner.jumpLink),
            title: banner.title,
          })),
          recommendJobDTOS: categories.map((category) => ({
            id: category.id,
            categoryName: category.name,
            categoryIcon: absoluteUrl(origin, category.icon),
          })),
        };
      },
    },
    queryCommonData: {
      route: 'service',
      auth: 'optional',
      handler: ({ services }) => optionLists(services),
    },
    produceShareLink: {
      route: 'service',
      auth: 'optional',
      handler: ({ services, body, origin }) => {
        const id = requiredInt(body, 'id');
        // The job is loaded for two reasons: to refuse a link to an unknown job and to supply the
        // fallback city.
        const row = findJob(services, id);
        if (!row) throw notFound('职位不存在或已下线');
        // The web app's address of the job, on the origin the request came in on.
        const cityCode = shareCityCode(optionalText(body, 'cityCode'), row.cityCode);
        return `${origin}/job/${id}?cityCode=${cityCode}`;
      },
    },
  },
};
