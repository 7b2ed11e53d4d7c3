export { postFile, uploadPath } from '@/shell/http/post-file'
