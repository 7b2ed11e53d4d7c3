/** The website's content: articles, forms and their submissions, templates and machine translation. */
import { defineArea } from '../../core/area'
import { articleEntity, articleRoutes } from './articles'
import { formEntity, formRoutes, submissionEntity } from './forms'
import { seedSiteContent } from './seed'
import { templateEntity, templateRoutes } from './templates'
import { translateRoutes } from './translate'

export default defineArea({
  name: 'site_content',
  entities: [articleEntity, formEntity, submissionEntity, templateEntity],
  routes: [...articleRoutes, ...formRoutes, ...templateRoutes, ...translateRoutes],
  seed: seedSiteContent,
})
