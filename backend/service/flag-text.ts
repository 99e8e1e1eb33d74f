// Yes/no as the replies spell it: most screens read "true"/"false", the job screens the .NET "True"/"False".

export function flagText(value: boolean): 'true' | 'false' {
  return value ? 'true' : 'false';
}

export function dotNetFlagText(value: boolean): 'True' | 'False' {
  return value ? 'True' : 'False';
}
